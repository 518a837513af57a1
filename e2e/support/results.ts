import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { control } from './app';

/** The uid of the account the app holds (the guest session of a fresh start). */
export async function appUid(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => window.kaveloE2E?.holders.get('userInfoCubit').state?.uid ?? null)).not.toBeNull();
  return page.evaluate(() => window.kaveloE2E.holders.get('userInfoCubit').state!.uid as string);
}

/** The app now holds a signed-in account with points, as after a sign-in. */
export async function signInApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const users = window.kaveloE2E.holders.get('userInfoCubit');
    users.setUserInfo({ ...users.state, freeTry: false, powerBalanceAmount: 500 });
  });
}

/** The kind of the route on top: a page, a dialog or a sheet. */
export function topKind(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)?.kind);
}

export const executionsPath = '/api/v1/agent/task/executions';

/** Executions requests the service received since `since`, with their page numbers. */
export async function executionRequests(since = 0) {
  const requests = await control().requests({ path: executionsPath, since });
  return requests.map((request) => ({ seq: request.seq, ...(request.body as { taskId: string; page: number; pageSize: number }) }));
}

