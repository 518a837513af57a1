/*
 * Loads one case and shows it full screen, going from loading to either loaded or failed. The
 * record stays raw JSON and is read through CaseRecord, whose answer for the case's agent decides
 * which bar stands at the bottom. Applying copies the case into a new task, removes this page and
 * opens the agent with that task.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../data/record';
import { agentRouter } from '../../util/agent_router';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { MyAppbar } from '../appbar/appbar';
import { StatusPage } from '../common/status';
import { useViewContext } from '../common/view_context';
import { useRouteScope } from '../navigator/navigator_context';
import { copyBestExamples } from '../upload/upload_utils';
import { CaseDetailBottomButton } from './case_detail_bottom_button';
import { CaseDetailBottomInput } from './case_detail_bottom_input';
import { CaseDetailMediaView } from './case_detail_media_view';
import { showCaseOriginalGalleryDialog } from './case_original_gallery_dialog';
import { CaseRecord } from './case_record';
import styles from './case_detail.module.css';

export interface CaseDetailPageProps {
  id: string;
  /** "usercase" from the showcase lists, "showcase" from a tool's example feed. */
  tag: string;
  /**
   * Passed on to the server with the request; it changes nothing in the drawing here.
   */
  needGreyscale: boolean;
}

/** One showcase case full screen: its result, its sources, and Apply or a prefilled input bar. */
export function CaseDetailPage({ id, tag, needGreyscale }: CaseDetailPageProps) {
  const context = useViewContext();
  const scope = useRouteScope();
  // loading and failed are never both true, and record stays an empty object until a case has
  // loaded.
  const [state, setState] = useState<{ record: JsonMap; loading: boolean; failed: boolean }>({ record: {}, loading: true, failed: false });

  useEffect(() => {
    void (async () => {
      // ResultKinds.any is asked for, so the shape is checked below; arrays need their own test
      // because typeof gives 'object' for them too.
      const data = await HttpManager.instance.get(context, '/api/v1/agent/studioCaseDetail', { queryParameters: { id, tag, needGreyscale } }, ResultKinds.any);
      if (!context.mounted) return;
      // An answer without a case record is no case.
      setState(data && typeof data === 'object' && !Array.isArray(data) ? { record: data as JsonMap, loading: false, failed: false } : { record: {}, loading: false, failed: true });
    })();
  }, []);

  const apply = async () => {
    const agent = CaseRecord.agentName(state.record);
    const created = await copyBestExamples(context, agent, id);
    // Without a new task id the viewer stays open, so a failed copy does not lose the case.
    if (!created?.taskId || !context.mounted || !scope) return;
    // The viewer's route goes before the tool opens, so the tool does not end up stacked on top of
    // it.
    context.navigator.remove(scope.route, true);
    await agentRouter(context, agent, { taskId: created.taskId });
  };

  const { record } = state;
  // The rail and the gallery dialog get this same list, so a tapped index means the same image in
  // both.
  const sourceImages = CaseRecord.sourceImages(record);
  return (
    <div className={styles.page} data-testid="case-detail" data-state={state.loading ? 'loading' : state.failed ? 'failed' : 'loaded'}>
      {state.loading && <StatusPage status="loading" height={window.innerHeight} />}
      {state.failed && <StatusPage status="empty" height={400} />}
      {!state.loading && !state.failed && (
        <>
          <CaseDetailMediaView record={record} sourceImages={sourceImages} onSourceTap={(index) => void showCaseOriginalGalleryDialog(context, sourceImages, index)} />
          <div className={styles.bottom}>
            {CaseRecord.hasApplyBar(record) ? (
              <CaseDetailBottomButton record={record} tagLine={CaseRecord.tagLine(record)} onApply={() => void apply()} />
            ) : (
              <CaseDetailBottomInput record={record} />
            )}
          </div>
        </>
      )}
      <div className={styles.appbar}>
        <MyAppbar backgroundColor="transparent" showBack backImage={<img src="/images/ic_close.png" width={50} height={50} alt="" />} />
      </div>
    </div>
  );
}
