/*
 * Sends events through LoggerUtils.event against a local service and compares three places: the
 * records the service received, the events the app's analytics holds and the lines printed to
 * console.debug. The setup starts an app and empties the printed list before each test, so
 * expected positions and counts concern that test alone. Awaiting the event matters, as its
 * promise settles after both sends were tried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import { appLaunchTime, deviceId, deviceIdCreateTime } from './globals';
import { HttpManager } from './http/http_manager';
import { pointSettingsAt, startApp, useLocalService } from './http/testing/local_service_fixture';
import { LoggerUtils } from './logger_utils';

const service = useLocalService();

let app: Awaited<ReturnType<typeof startApp>>;
let printed: string[];

beforeEach(async () => {
  app = await startApp();
  printed = [];
  // Lines are collected instead of shown; only the first argument of a call is kept, as text.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void printed.push(String(line)));
});

const loggedRecords = async () => (await service.control.events()).map((event) => event.record);

describe('LoggerUtils.event', () => {
  it('records the event on the service log and in analytics, values as texts there', async () => {
    const data: Record<string, unknown> = { source: 'generate', success: true };
    await LoggerUtils.event('500000005', data);
    // The event writes into the object it was given, so the creation time shows up in the caller's
    // own data, and the printed line expected below is built from that changed object.
    expect(data.did_create_time).toBe(deviceIdCreateTime);

    const [record] = await loggedRecords();
    // Here `success` stays a boolean, while analytics below gets 'true'. The uid is null as no
    // account was set.
    expect(record).toEqual({
      eid: '500000005',
      ext: { source: 'generate', success: true, did_create_time: deviceIdCreateTime },
      time: expect.any(Number),
      platform: 'Android',
      app_version: '1.2.3',
      did: deviceId,
      uid: null,
      launch_time: appLaunchTime,
    });
    expect(app.analytics.events).toEqual([
      { name: 'kavelo_500000005', parameters: { source: 'generate', success: 'true', did_create_time: String(deviceIdCreateTime) } },
    ]);
    expect(printed[0]).toBe(`LoggerUtils.event eid: 500000005, data: ${JSON.stringify(data)}`);
  });

  it('sends only the creation time without data, and no analytics parameters', async () => {
    // Without data the analytics parameters are passed as undefined, which the app's analytics
    // lists as an empty object.
    await LoggerUtils.event('500000046');
    const [record] = await loggedRecords();
    expect(record.ext).toEqual({ did_create_time: deviceIdCreateTime });
    expect(app.analytics.events).toEqual([{ name: 'kavelo_500000046', parameters: {} }]);
  });

  it('carries the uid of the last account, also after a logout', async () => {
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'u7' }));
    await LoggerUtils.event('500000001', { source: 'tabMine' });
    userInfoCubit().clear();
    await LoggerUtils.event('500000001', { source: 'tabMine' });
    expect((await loggedRecords()).map((record) => record.uid)).toEqual(['u7', 'u7']);
  });

  it('only prints a refused or unreachable log, and still reaches analytics', async () => {
    // The order counts: the refusal needs the reachable service, so the settings move to the dead
    // address only after the first event.
    await service.control.script('/api/log', [{ fail: { code: '40000', msg: 'refused' } }]);
    await LoggerUtils.event('500000045', { agentName: 'aimodel' });
    pointSettingsAt('http://127.0.0.1:1');
    HttpManager.resetForTesting();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await LoggerUtils.event('500000045', { agentName: 'aimodel' });

    expect(printed.filter((line) => line.startsWith('LoggerUtils.event error: '))).toEqual([
      'LoggerUtils.event error: refused',
      expect.stringContaining('LoggerUtils.event error: AxiosError'),
    ]);
    // Both posts failed, yet both events arrived, because the log request has a try block of its
    // own.
    expect(app.analytics.events).toHaveLength(2);
  });

  it('only prints a failed analytics call', async () => {
    vi.spyOn(app.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    await expect(LoggerUtils.event('500000046')).resolves.toBeUndefined();
    expect(printed).toContain('LoggerUtils.event analytics error: Error: analytics down');
    // The log is posted before analytics is called, so the rejection can't cost the record.
    expect(await loggedRecords()).toHaveLength(1);
  });
});
