import type { TestProject } from 'vitest/node';
import { serveFolder } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
  }
}

/** Serves the built pages once for every browser test. */
export default async function setup(project: TestProject) {
  const harness = await serveFolder('dist-e2e/harness');
  project.provide('harnessUrl', harness.url);
  return async () => {
    await harness.close();
  };
}
