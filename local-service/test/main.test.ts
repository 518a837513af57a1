/*
 * Runs the service entry point as a separate Node process and checks what only a real start can
 * show: the environment settings, the announced address and the exit codes.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

function startMain(env: Record<string, string>) {
  // The given settings are spread last, so they win over the same names in the test's own
  // environment.
  return spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
}

describe('the service started alone', () => {
  it('listens on 127.0.0.1 at the port from LOCAL_SERVICE_PORT and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the first
    // output.
    const child = startMain({ LOCAL_SERVICE_PORT: '0', LOCAL_CMS_TOKEN: 'from-env' });
    try {
      const [line] = (await once(child.stdout!, 'data')) as [Buffer];
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line.toString())?.[1];
      expect(url).toBeDefined();
      const answer = await fetch(`${url}/api/v1/freeTryLogin`, { method: 'POST' });
      expect(((await answer.json()) as { success: boolean }).success).toBe(true);
      const cms = await fetch(`${url}/api/app-home-cases`, { headers: { Authorization: 'Bearer from-env' } });
      expect(cms.status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the process running.
      child.kill('SIGTERM');
    }
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself reports a null code; 0 shows that it handled SIGTERM
    // and exited.
    expect(code).toBe(0);
  }, 20_000);

  it('refuses a port setting that is not a port', async () => {
    const child = startMain({ LOCAL_SERVICE_PORT: 'eighty' });
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
  }, 20_000);
});
