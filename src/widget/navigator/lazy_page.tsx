import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code is its own chunk, fetched when the page is first built. Every page of the
 * route table but the first goes through here, so the start-up script stays small.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
