import { useEffect, useRef, useState } from 'react';
import { useTaskDownloadCubit } from '../../bloc/task_holders';
import { useCubitListener, useCubitSelector } from '../../bloc/use_cubit';
import { platform } from '../../platform/platform';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { PreferenceKeys } from '../../util/preference_keys';
import { useViewContext } from '../common/view_context';
import { usePolling } from '../common/use_polling';
import { LoadingCircle } from '../loading/loading_circle';
import { showDialogPower } from './dialog_power';
import { DownloadRow } from './download_dialog';
import { downloadKey } from './download_keys';
import { DeterminateProgressRing } from './determinate_progress_ring';

/** Where the service stands with the unit's 4K image. */
export type UpscaleStatus = 'Default' | 'Pending' | 'Completed';

const statusPollMs = 2000;
const failedQuery = Symbol('failed status query');

function readStatus(answer: Record<string, unknown> | undefined): UpscaleStatus {
  const status = answer?.upscaleStatus;
  return status === 'Pending' || status === 'Completed' ? status : 'Default';
}

export interface Download4kProps {
  url: string;
  unitId: string;
  baseName: string;
}

/** The sheet's 4K row: follows the service's upscale while it runs and asks before a paid one. */
export function Download4k({ url, unitId, baseName }: Download4kProps) {
  const context = useViewContext();
  const downloads = useTaskDownloadCubit();
  const key = downloadKey('4k', unitId);
  const progress = useCubitSelector(downloads, (state) => state[key] ?? -1);
  const [status, setStatus] = useState<UpscaleStatus>('Default');
  // Asked once on opening and for each new unit, then every 2 s for as long as the answer is "Pending".
  const [querying, setQuerying] = useState(true);

  // A failed query is told once, then asked again every 2 s while the sheet is open; the row stays
  // pending meanwhile, so a 4K being made never falls back to the paid question.
  const failureTold = useRef(false);
  const poller = usePolling({
    intervalMs: statusPollMs,
    enabled: querying,
    request: async () => {
      const showToast = !failureTold.current;
      try {
        const answer = await HttpManager.instance.get(context, '/api/v1/agent/task/upscale2kStatus', { queryParameters: { image: url, id: unitId }, showToast }, ResultKinds.map);
        return answer ?? failedQuery;
      } catch {
        return failedQuery;
      }
    },
    onData: (answer) => {
      if (answer === failedQuery) {
        failureTold.current = true;
        setStatus('Pending');
        return;
      }
      failureTold.current = false;
      const next = readStatus(answer);
      setStatus(next);
      if (next !== 'Pending') setQuerying(false);
    },
  });

  const shownUnit = useRef({ url, unitId });
  useEffect(() => {
    if (shownUnit.current.url === url && shownUnit.current.unitId === unitId) return;
    shownUnit.current = { url, unitId };
    setStatus('Default');
    setQuerying(true);
    void poller.refresh();
  }, [url, unitId, poller]);

  useCubitListener(downloads, (state) => {
    if (state[key] !== 100) return;
    setStatus('Completed');
    setQuerying(false);
  });

  const onTap = async () => {
    // Paid for already and on its way: a tap neither asks nor charges again.
    if (key in downloads.state) return;
    if (status !== 'Completed') {
      const ask = PreferenceKeys.fourKPowerDialog.read(await platform().loadPreferences());
      if (ask && context.mounted) {
        const confirmed = await showDialogPower(context, '4k');
        if (confirmed !== true) return;
      }
    }
    if (context.mounted) void downloads.download4K(context, key, url, unitId, baseName);
  };

  let leading;
  if (progress >= 0) leading = <DeterminateProgressRing value={progress / 100} />;
  else if (status === 'Pending') leading = <LoadingCircle strokeWidth={2.5} size={22} />;
  else leading = <img src={status === 'Completed' ? '/images/results/ic_finish_4k.svg' : '/images/results/ic_download_4k.svg'} alt="" />;

  return <DownloadRow leading={leading} label={context.l10n.download4K} onTap={() => void onTap()} />;
}
