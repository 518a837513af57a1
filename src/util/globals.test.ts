/*
 * Checks what a process start reads from and writes to the preferences, which language header
 * follows from the override, device and edition, and how Debounce drops superseded calls. The
 * tests of the globals go through start, which plays one launch of the app; launching twice on the
 * same preferences shows what outlives a process and what is fixed until the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installPlatform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import { Debounce } from './debounce';
import * as globals from './globals';
import { overrideEditionForTesting } from './settings';

/**
 * The third group must begin with the version, 4, and the fourth with 8, 9, a or b, which carry
 * the UUID variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Plays one launch: the platform goes in before packageInfoInit, which reads it, and the globals
 * are cleared so that only the preferences passed in carry over from an earlier launch.
 */
async function start(preferences: MemoryPreferences, deviceTags = ['en-US']) {
  const services = fakePlatform(preferences);
  services.deviceLocale.tags = deviceTags;
  installPlatform(services);
  globals.resetGlobalsForTesting();
  await globals.packageInfoInit();
}

// The edition override is not among the values resetGlobalsForTesting clears, so it is undone
// here.
afterEach(() => overrideEditionForTesting(undefined));

describe('packageInfoInit', () => {
  it('makes and stores a device id on the first start and reads the same one on the next', async () => {
    const preferences = new MemoryPreferences();
    await start(preferences);
    const first = { id: globals.deviceId, created: globals.deviceIdCreateTime };
    expect(first.id).toMatch(uuidV4);
    expect(preferences.snapshot()).toMatchObject({ kavelo_did: first.id, kavelo_did_create_time: first.created });
    expect(globals.packageInfo.version).toBe('1.2.3');
    // Launch time is read after the id's creation time, possibly within the same millisecond, so
    // equality is allowed.
    expect(globals.appLaunchTime).toBeGreaterThanOrEqual(first.created!);

    await start(preferences);
    expect({ id: globals.deviceId, created: globals.deviceIdCreateTime }).toEqual(first);
  });

  it('replaces a stored empty id, and keeps an id found without its creation time', async () => {
    const empty = new MemoryPreferences({ kavelo_did: '' });
    await start(empty);
    expect(empty.snapshot().kavelo_did).toMatch(uuidV4);

    // A creation time is made only together with a new id; a stored id is kept as it is, even when
    // not a UUID.
    await start(new MemoryPreferences({ kavelo_did: 'kept-id' }));
    expect(globals.deviceId).toBe('kept-id');
    expect(globals.deviceIdCreateTime).toBeUndefined();
  });

  it('reads the pre-release switch once; setPre only changes what the next start reads', async () => {
    const preferences = new MemoryPreferences();
    await start(preferences);
    expect(globals.isPreview).toBe(false);
    await globals.setPre(true);
    expect(globals.isPreview).toBe(false);
    await start(preferences);
    expect(globals.isPreview).toBe(true);
  });
});

describe('getKaveloLanguage', () => {
  // An override wins over the device unless trimming leaves nothing of it. Only the part before
  // the first separator counts: zh_Hant becomes zh, which the edition turns into zh-CN or en-US,
  // while pt-BR is sent as pt.
  it.each([
    { override: 'zh_Hant', device: 'en-US', edition: 'CN', header: 'zh-CN' },
    { override: 'zh_Hant', device: 'en-US', edition: 'GLOBAL', header: 'en-US' },
    { override: '  ', device: 'pt-BR', edition: 'GLOBAL', header: 'pt' },
    { override: 'en_GB', device: 'ja-JP', edition: 'GLOBAL', header: 'en-US' },
    { override: undefined, device: 'zh-Hans-CN', edition: 'CN', header: 'zh-CN' },
    { override: undefined, device: 'zh-Hans-CN', edition: 'GLOBAL', header: 'en-US' },
    { override: ' ja ', device: 'en-US', edition: 'GLOBAL', header: 'ja' },
    { override: 'DE', device: 'en-US', edition: 'GLOBAL', header: 'de' },
  ])('override $override on a $device device in edition $edition sends $header', async ({ override, device, edition, header }) => {
    overrideEditionForTesting(edition);
    const seed: Record<string, string> = override === undefined ? {} : { kavelo_locale_override: override };
    await start(new MemoryPreferences(seed), [device]);
    expect(globals.getKaveloLanguage()).toBe(header);
  });
});

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the latest of three calls 100 ms apart, 500 ms after it', () => {
    const debounce = new Debounce(500);
    const ran: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      debounce.call(() => ran.push(name));
      vi.advanceTimersByTime(100);
    }
    // The third call came at 200 ms and the loop ended at 300, so this reaches 699 ms, one short
    // of the 700 at which it is due.
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });
});
