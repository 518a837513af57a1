import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { control, topRoute } from './app';

interface E2EHooks {
  navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>; pop(): boolean; routes: { name: string; kind: string; args: Record<string, unknown> }[] };
  holders: { get(name: string): { state: Record<string, unknown> | undefined; setUserInfo(info: Record<string, unknown>): void } };
}

declare global {
  interface Window {
    kaveloE2E: E2EHooks;
  }
}

export const waitForRoute = (page: Page, name: string) => expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(name);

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

export async function pushRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ name, args }) => void window.kaveloE2E.navigator.pushNamed(name, args), { name, args });
  await waitForRoute(page, name);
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

export async function lastRequestSeq(): Promise<number> {
  return (await control().requests()).at(-1)?.seq ?? 0;
}
