import axios, { type AxiosDefaults } from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ControlClient } from '../../../../local-service/src/control_client';
import { resetAppHoldersForTesting } from '../../../bloc/app_holders';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { fakePlatform, installPlatform } from '../../../platform/platform';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureTokenStore } from '../../../platform/secure_token_store';
import type { ViewContext } from '../../../widget/common/view_context';
import { Navigator } from '../../../widget/navigator/navigator';
import { packageInfoInit, resetGlobalsForTesting } from '../../globals';
import type { SecureTokenKey } from '../../preference_keys';
import { overrideEditionForTesting, settings } from '../../settings';
import { HttpManager } from '../http_manager';

export interface LocalService {
  url: string;
  control: ControlClient;
}

// Tests run from the project root.
const entry = path.resolve('src/util/http/testing/local_service_process.ts');

/** One local service per test file, in its own process and storage folder, reset before each test. */
export function useLocalService(): LocalService {
  const service = {} as LocalService;
  let child: ChildProcess | undefined;
  let storage = '';
  beforeAll(async () => {
    storage = await mkdtemp(path.join(tmpdir(), 'app-service-'));
    const started = spawn(process.execPath, ['--import', 'tsx', entry, path.join(storage, 'storage')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child = started;
    service.url = await new Promise<string>((resolve, reject) => {
      started.once('exit', (code) => reject(new Error(`the local service stopped (${code})`)));
      started.stdout!.on('data', (chunk: Buffer) => {
        const ready = /listening (\S+)/.exec(chunk.toString());
        if (ready) resolve(ready[1]);
      });
    });
    service.control = new ControlClient(service.url);
  }, 30_000);
  beforeEach(async () => {
    await service.control.reset();
    pointSettingsAt(service.url);
  });
  afterAll(async () => {
    // The service may still be writing into its folder: the folder goes once the process has.
    const running = child;
    if (running && running.exitCode === null && running.signalCode === null) {
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    }
    await rm(storage, { recursive: true, force: true });
  });
  return service;
}

/** Every API address and the content-management address of the settings. */
export function pointSettingsAt(url: string): void {
  const urls = settings.apiBaseUrls;
  urls.cnProduction = urls.cnPreview = urls.globalProduction = urls.globalPreview = url;
  settings.cmsBaseUrl = url;
  settings.signInStandInUrl = url;
}

export interface AppStart {
  preferences?: Record<string, string | boolean | number>;
  tokens?: Partial<Record<SecureTokenKey, string>>;
  edition?: string;
}

/** A fresh start of the app: fake phone services, the globals, a new API client and new holders. */
export async function startApp(start: AppStart = {}) {
  const services = fakePlatform(new MemoryPreferences(start.preferences), new MemorySecureTokenStore(start.tokens));
  installPlatform(services);
  overrideEditionForTesting(start.edition);
  resetGlobalsForTesting();
  await packageInfoInit();
  HttpManager.resetForTesting();
  resetAppHoldersForTesting();
  return services;
}

/** The context of a view on screen; `mounted` can be turned off to stand for a view that closed. */
export function testViewContext(navigator = new Navigator()): ViewContext & { mounted: boolean } {
  return { mounted: true, navigator, l10n: appLocalizationsEn };
}

/**
 * Requests of this test file go through Node's HTTP client. happy-dom's XMLHttpRequest streams a
 * request body without its length, which object storage refuses (411); a browser, like Node's
 * client, sends the length.
 */
export function useNodeTransport(): void {
  let previous: AxiosDefaults['adapter'];
  beforeAll(() => {
    previous = axios.defaults.adapter;
    axios.defaults.adapter = 'http';
  });
  afterAll(() => {
    axios.defaults.adapter = previous;
  });
}
