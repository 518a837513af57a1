/*
 * Checks that a path below `/api/test/echo/` returns the posted JSON unchanged; the sample has no
 * `success` key, so an answer wrapped in the usual envelope would fail.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();

describe('echo', () => {
  it('answers any path below it with the JSON it was sent, as it stands', async () => {
    const shaped = { code: '0', msg: 'no success key', data: [1, 'two'] };
    const answer = await fetch(`${t.service.url}/api/test/echo/emailLoginV2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(shaped),
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(shaped);
  });
});
