import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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
  let loaded: ComponentType<P> | undefined;
  const fetchPage = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  const Page = lazy(async () => ({ default: await fetchPage() }));
  function LazyPage(props: P) {
    // Code already here is built at once: suspending, even briefly, holds the page back for React's reveal delay.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => fetchPage().then(
    () => undefined,
    () => undefined,
  );
  return LazyPage;
}
