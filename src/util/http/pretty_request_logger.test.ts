/*
 * Runs the logger on a bare axios client against the local service, collecting its lines in a list
 * to search them for tokens, and then checks that the app's own client prints nothing through
 * console.debug.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { HttpManager } from './http_manager';
import { installInterceptors } from './interceptor';
import { PrettyRequestLogger } from './pretty_request_logger';
import { ResultKinds } from './result_kind';
import { startApp, useLocalService } from './testing/local_service_fixture';

const service = useLocalService();

describe('PrettyRequestLogger', () => {
  it('when switched on, prints requests and answers with every session token redacted', async () => {
    const lines: string[] = [];
    const client = axios.create({ baseURL: service.url });
    installInterceptors(client, [new PrettyRequestLogger(true, (line) => lines.push(line))]);

    const session = (await client.post('/api/v1/freeTryLogin')).data.data as { accessToken: string; refreshToken: string };
    // Carries one token in a header and the other in the body, so both places are tested. Whether
    // the refresh succeeds does not matter, hence the swallowed rejection.
    await client
      .post('/api/v1/refreshToken', { refreshToken: session.refreshToken }, { headers: { Authorization: `Bearer ${session.accessToken}` } })
      .catch(() => undefined);

    // Guards the loop below, which would pass on an empty list.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(lines.join('\n')).toContain('/api/v1/refreshToken');
    for (const line of lines) {
      expect(line).not.toContain(session.accessToken);
      expect(line).not.toContain(session.refreshToken);
    }
    expect(lines.filter((line) => line.includes('<redacted>')).length).toBeGreaterThanOrEqual(3);
  });

  it('is switched off in the API client', async () => {
    await startApp();
    // Set after the start, so just the request's own output counts.
    const debug = vi.spyOn(console, 'debug');
    await HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map);
    expect(debug).not.toHaveBeenCalled();
  });
});
