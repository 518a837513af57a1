import type { Page } from 'playwright-core';
import { control } from './app';

/** Signs in from the open sign-in sheet with an e-mail code, as a person would. */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await page.getByText('Email Login').tap();
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByText('Get verification code').tap();
  await page.getByText('Resend in 60 s').waitFor();
  await page.locator('input[autocomplete="one-time-code"], input[inputmode="numeric"]').last().fill(await control().lastCode(email));
  await page.getByText('Sign In', { exact: true }).tap();
}
