/*
 * Builds one record from the event and the app's globals, posts it to the service log, then sends
 * the event to analytics. Each send has its own try block, so a failed post doesn't keep the event
 * from analytics.
 */
import { platform } from '../platform/platform';
import { appLaunchTime, currentUid, deviceId, deviceIdCreateTime, packageInfo } from './globals';
import { HttpManager } from './http/http_manager';
import { ResultKinds } from './http/result_kind';

export type EventData = Record<string, unknown>;

/** Numbered user events, recorded on the service's event log and in analytics. */
export const LoggerUtils = {
  /** Never throws: a failed log request or analytics call is only printed. `data` gains "did_create_time". */
  async event(eid: string, data?: EventData): Promise<void> {
    const ext = data ?? {};
    // Written into the caller's object, replacing an earlier value; without data a new object
    // takes it and `data` stays undefined.
    ext.did_create_time = deviceIdCreateTime ?? 0;
    console.debug(`LoggerUtils.event eid: ${eid}, data: ${textOf(ext)}`);
    const record = {
      eid,
      ext,
      time: Date.now(),
      platform: 'Android',
      app_version: packageInfo.version,
      did: deviceId ?? '',
      uid: currentUid ?? null,
      launch_time: appLaunchTime,
    };
    try {
      await HttpManager.instance.post(undefined, '/api/log', { data: [record] }, ResultKinds.bool);
    } catch (error) {
      console.debug(`LoggerUtils.event error: ${String(error)}`);
    }
    const parameters = data && Object.fromEntries(Object.entries(data).map(([key, value]) => [key, textOf(value)]));
    try {
      await platform().analytics.logEvent(`kavelo_${eid}`, parameters);
    } catch (error) {
      console.debug(`LoggerUtils.event analytics error: ${String(error)}`);
    }
  },
};

/**
 * Objects and arrays become JSON, as String would give "[object Object]"; null becomes "null".
 */
function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}
