/*
 * Shows a photo under its mask without letting the user draw, and offers a way into the mask
 * editor for agents other than 'aiproduct'. The photo is loaded into state and handed to a
 * read-only board, whose mask is hidden while a pointer is down. Opening the editor waits for its
 * result, and a string result closes this page too, so the caller receives the edited mask
 * directly.
 */
import { useEffect, useState } from 'react';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { MyInkWell } from '../../../widget/common/inkwell';
import { useViewContext } from '../../../widget/common/view_context';
import { MaskBoard } from '../../../widget/mask/mask_board';
import { MaskBoardController } from '../../../widget/mask/mask_board_controller';
import { EditMaskIcon, InfoIcon } from '../../../widget/mask/mask_icons';
import { loadSourcePicture, type SourcePicture } from '../../../widget/mask/source_picture';
import type { RouteArguments } from '../../../widget/navigator/route';
import { useRouteScope } from '../../../widget/navigator/navigator_context';
import { CustomSuperTooltip } from '../../../widget/tooltip/super_tooltip';
import styles from './mask_preview.module.css';

export interface MaskPreviewPageProps {
  agentName: string;
  showImage: string;
  /**
   * Used for the preview alone; the editor gets its starting mask from `arguments`.
   */
  mask: string;
  /** Handed on to the editor as they came. */
  arguments: RouteArguments;
}

/** The photo with its mask, read-only; a finger down hides the mask. Closes with the editor's result, or none. */
export function MaskPreviewPage({ agentName, showImage, mask, arguments: args }: MaskPreviewPageProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  // Belongs to this page's board; the editor creates its own, so no drawing state passes between
  // the two.
  const [controller] = useState(() => new MaskBoardController());
  const [picture, setPicture] = useState<SourcePicture>();
  // True from pointer down until up or cancel. Cancel has to clear it as well, or a touch taken
  // over by the browser would leave the mask hidden.
  const [hideMask, setHideMask] = useState(false);

  useEffect(() => {
    void loadSourcePicture(showImage).then((loaded) => {
      if (loaded && context.mounted) setPicture(loaded);
    });
  }, [context, showImage]);

  const editMask = async () => {
    // `args` is the `arguments` prop under another name, since strict mode code cannot bind a
    // variable called `arguments`.
    const result = await context.navigator.pushNamed('/maskEdit', args);
    // The type is tested, not truthiness: "" is a real answer, for a starting mask left as it was,
    // and closes the preview. Closing the editor by its close mark gives undefined, and the
    // preview stays.
    if (typeof result === 'string' && context.mounted && route) context.navigator.remove(route, result);
  };

  const info = (
    <CustomSuperTooltip key="info" message={context.l10n.maskTips} show={false} triggerMode="tap">
      <span style={{ display: 'flex', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }} aria-label="mask tips">
        <InfoIcon size={24} color="#ffffff" />
      </span>
    </CustomSuperTooltip>
  );

  return (
    <div className={styles.page}>
      <MyAppbar backgroundColor="transparent" showBack actions={[info]} />
      <div
        className={styles.touchArea}
        data-testid="mask-preview-area"
        onPointerDown={() => setHideMask(true)}
        onPointerUp={() => setHideMask(false)}
        onPointerCancel={() => setHideMask(false)}
      >
        {picture ? <MaskBoard image={picture} mask={mask} controller={controller} hideMask={hideMask} readOnly /> : <div className={styles.spinner} role="progressbar" />}
      </div>
      {agentName !== 'aiproduct' && (
        <MyInkWell onTap={() => void editMask()} className={styles.edit}>
          {context.l10n.editMask}
          <EditMaskIcon size={20} color="#ffffff" />
        </MyInkWell>
      )}
    </div>
  );
}
