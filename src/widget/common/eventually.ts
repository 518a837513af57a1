import { act } from '@testing-library/react';

/** Retries until the check passes, on real time (a test's fake clock drives only the view's polling). */
export async function eventually(check: () => unknown | Promise<unknown>, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}
