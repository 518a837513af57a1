/*
 * Starts a studio task from one uploaded image. The page passes its title, guide videos and upload
 * card as headers to the paginated view; an agent other than "aimodel" gets the product title. The
 * upload card does the real work: it waits for the upload to return a task, empties the shared
 * task holder and opens the edit route with the new task's id.
 */
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { KaveloThemeData } from '../../../themes/kavelo_theme';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { GuideVideoCarousel } from '../../../widget/common/guide_video_carousel';
import { MyInkWell } from '../../../widget/common/inkwell';
import { PaginatedSliverView } from '../../../widget/common/paginated_sliver_view';
import { useViewContext } from '../../../widget/common/view_context';
import { uploadMainImage } from '../../../widget/upload/upload_utils';
import styles from './entry.module.css';

/** The studio's start: the agent's title, its guide videos, the upload card and its examples. */
export function AIModelProductEntry({ agentName }: { agentName: string }) {
  const { l10n } = useViewContext();
  return (
    <div className={styles.page} data-testid="studio-entry">
      <MyAppbar showBack backImage={<img src="/images/ic_close.png" width={50} height={50} alt="" />} />
      <div className={styles.body}>
        <PaginatedSliverView
          agentName={agentName}
          headers={
            <>
              <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontSemiBold }}>
                {agentName === 'aimodel' ? l10n.aimodel : l10n.aiproduct}
              </div>
              <GuideVideoCarousel agentName={agentName} />
              <UploadImageCard agentName={agentName} />
            </>
          }
        />
      </div>
    </div>
  );
}

/** Takes the main image, saves a new task with it and opens its first step. */
export function UploadImageCard({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const newTask = async () => {
    const created = await uploadMainImage(context, agentName, 'homePage');
    // An upload that gives no task id stops here, so the previously held task stays in the holder.
    // The mounted check covers a page that was closed during the upload.
    if (!created?.taskId || !context.mounted) return;
    // The step page loads the new task only into an empty holder.
    holder.clearTaskResult();
    // Must come after the clearing: the step page looks at the holder once, on mount, and would
    // otherwise show the earlier task under the new id. The agent name is taken from the created
    // task, not from the prop.
    void context.navigator.pushNamed('/edit', { taskId: created.taskId, agentName: created.agentName });
  };
  return (
    <MyInkWell onTap={() => void newTask()}>
      <div className={styles.card} data-testid="upload-image-card">
        <img src="/images/ic_upload_icon.png" width={20} height={20} alt="" />
        <span className={styles.upload} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {context.l10n.uploadImage}
        </span>
        <span className={styles.hint}>{context.l10n.uploadImageHint}</span>
      </div>
    </MyInkWell>
  );
}
