import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizationsOnceLoaded } from '../../l10n/localization_scope';
import type { Navigator } from '../navigator/navigator';
import { useNavigator } from '../navigator/navigator_context';

/** What a view hands to the service client and to helpers that show things on its behalf. */
export interface ViewContext {
  /** False once the view has left the screen for good. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly l10n: AppLocalizations;
}

/** The calling view's context; one stable object for the life of the view. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  // The first page has a context before the first table has come; it uses the texts only after.
  const l10n = useAppLocalizationsOnceLoaded();
  const mounted = useRef(true);
  const latest = useRef({ navigator, l10n });
  latest.current = { navigator, l10n };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<ViewContext>(() => ({
    get mounted() {
      return mounted.current;
    },
    get navigator() {
      return latest.current.navigator;
    },
    get l10n() {
      const table = latest.current.l10n;
      if (!table) throw new Error('No interface texts are loaded yet');
      return table;
    },
  }));
  return context;
}

/**
 * A context for work that outlives the view it started from (a paid download, a sign-out): it
 * counts as mounted, so its result and its toasts still reach the user.
 */
export function outlivingContext(context: ViewContext): ViewContext {
  return {
    mounted: true,
    get navigator() {
      return context.navigator;
    },
    get l10n() {
      return context.l10n;
    },
  };
}
