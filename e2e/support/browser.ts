/*
 * Finds a Chromium binary, runs it headless and gives each caller a fresh phone-sized browser
 * context. The launch gets its path from the search, while opening a phone needs a browser that
 * already runs. The context's life is tied to the test passed in, so the caller does not have to
 * close it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { TestContext } from 'vitest';

export const artifactsFolder = 'e2e-artifacts';

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes this throw and the loop go
      // on. The trim removes the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A phone in portrait with touch; a failing test leaves a screenshot behind. */
export async function openPhone(browser: Browser, test: TestContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // The test's result is known by now. The screenshot has to come before the close, and its own
  // failure is swallowed so that the context still gets closed.
  test.onTestFinished(async () => {
    if (test.task.result?.state === 'fail') {
      mkdirSync(artifactsFolder, { recursive: true });
      const name = test.task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
      await page.screenshot({ path: join(artifactsFolder, `${name}.png`) }).catch(() => undefined);
    }
    await context.close();
  });
  return { context, page };
}
