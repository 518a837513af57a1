import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead of its first build; a failure is left to that build. */
  preload(): Promise<void>;
}

/**
 * A page whose code is its own chunk, fetched when the page is first built. Every page of the
 * route table but the first goes through here, so the start-up script stays small.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => load().then(
    () => undefined,
    () => undefined,
  );
  return LazyPage;
}
