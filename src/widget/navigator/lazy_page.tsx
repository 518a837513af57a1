import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ToastUtil } from '../../util/toast_util';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import type { ViewContext } from '../common/view_context';
import styles from './lazy_page.module.css';

const onlineSettleMs = 1000;

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead of its first build; a failure is left to that build. */
  preload(): Promise<void>;
  /**
   * For a sheet or dialog: fetches the code before it opens. False when it could not be fetched;
   * the user then has the network toast and nothing opens.
   */
  ready(context: ViewContext): Promise<boolean>;
}

/**
 * A page whose code is its own chunk, fetched when the page is first built. Every page of the
 * route table but the first goes through here, so the start-up script stays small. Code that
 * cannot be fetched (offline, a deploy that removed the old chunk) shows an error view in the
 * page's place, fetched again on "Load again" and when the network returns; the pages around it
 * keep their state.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One fetch at a time; a failed one is forgotten so the next build or tap tries again.
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      fetchPage().then(
        (code) => live && setPage(() => code),
        (error: unknown) => {
          console.log('page code failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    useEffect(() => {
      if (!failed) return;
      let timer: number | undefined;
      // The network is often reported back a moment before requests go through again.
      const retrySoon = () => {
        window.clearTimeout(timer);
        timer = window.setTimeout(() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }, onlineSettleMs);
      };
      window.addEventListener('online', retrySoon);
      return () => {
        window.removeEventListener('online', retrySoon);
        window.clearTimeout(timer);
      };
    }, [failed]);
    if (page) return createElement(page, props);
    if (!failed) return null;
    return (
      <LoadFailedView
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  LazyPage.preload = () => fetchPage().then(
    () => undefined,
    () => undefined,
  );
  LazyPage.ready = (context: ViewContext) =>
    fetchPage().then(
      () => true,
      (error: unknown) => {
        console.log('sheet code failed to load', error);
        ToastUtil.showErrorToast(context, context.l10n.networkError);
        return false;
      },
    );
  return LazyPage;
}

// Part of the start-up script, so it is there when nothing else can be fetched: kept to texts alone.
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.failed} data-testid="page-load-error" data-status="error">
      <div className={styles.text}>{l10n.loadError}</div>
      <MyInkWell className={styles.retry} onTap={onRetry}>
        <span className={styles.link}>{l10n.loadAgain}</span>
      </MyInkWell>
    </div>
  );
}

