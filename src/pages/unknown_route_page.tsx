import { useAppLocalizations } from '../l10n/localization_scope';

/** Shown for a route name that no page answers. */
export function UnknownRoutePage() {
  const l10n = useAppLocalizations();
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--kavelo-background)' }}>
      {l10n.notFound}
    </div>
  );
}
