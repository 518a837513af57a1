import type { TestProject } from 'vitest/node';
import { startLocalService } from '../../local-service/src/server';
import { serveFolder } from './static_server';

/** The port the e2e builds of the app were made to call (`npm run build:e2e` reads the same setting). */
export const e2eServicePort = Number(process.env.E2E_SERVICE_PORT ?? 8790);

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    kitUrl: string;
    mediaUrl: string;
    workbenchUrl: string;
    serviceUrl: string;
    globalAppUrl: string;
    cnAppUrl: string;
    signInUrl: string;
  }
}

/** Serves the built pages and starts the local service once for every browser test. */
export default async function setup(project: TestProject) {
  const service = await startLocalService({ port: e2eServicePort });
  const folders = {
    harnessUrl: 'dist-e2e/harness',
    kitUrl: 'dist-e2e/kit',
    mediaUrl: 'dist-e2e/media',
    workbenchUrl: 'dist-e2e/workbench',
    globalAppUrl: 'dist-e2e/global',
    cnAppUrl: 'dist-e2e/cn',
    signInUrl: 'dist-e2e/sign_in',
  } as const;
  const servers = await Promise.all(Object.values(folders).map((folder) => serveFolder(folder)));
  Object.keys(folders).forEach((key, index) => project.provide(key as keyof typeof folders, servers[index].url));
  project.provide('serviceUrl', service.url);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
    await service.close();
  };
}
