/*
 * Lets the user frame a picked photo and closes the route with the cut JPEG. The page makes an
 * object URL from the file for the editor to show, while the cut itself works on the file's bytes
 * and the frame read from the editor's handle. Closing by the button, or a photo that cannot be
 * read, ends the route with undefined, so the caller has to expect no result.
 */
import { useEffect, useRef, useState } from 'react';
import type { AspectRatioItem } from '../../data/aspect_ratio_item';
import type { PickedFile } from '../../platform/file_picker';
import { KaveloColors, KaveloThemeData } from '../../themes/kavelo_theme';
import { cropImageData } from '../../util/crop/crop_utils';
import { ToastUtil } from '../../util/toast_util';
import { CloseIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext } from '../../widget/common/view_context';
import { LoadingLarge } from '../../widget/loading/loading_large';
import { useRouteScope } from '../../widget/navigator/navigator_context';
import { useBackInterceptor } from '../../widget/navigator/use_back_interceptor';
import { CropEditor, type CropEditorHandle } from './crop_editor';
import styles from './crop_page.module.css';

export interface CropPageProps {
  file: PickedFile;
  /** At least one; the first is chosen at the start. */
  ratios: readonly AspectRatioItem[];
}

/** Cuts a picked photo to one of the given ratios; closes with the JPEG of the cut, or none. */
export function CropPage({ file, ratios }: CropPageProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  // The label is also the editor's key, so choosing another ratio mounts a new editor, and zoom,
  // pan and frame start over. The labels therefore have to differ from each other.
  const [selected, setSelected] = useState(ratios[0]);
  const [source, setSource] = useState<string>();
  const editor = useRef<CropEditorHandle>(null);

  useEffect(() => {
    // The page owns this URL: it is revoked when the file changes or the page goes, and must not
    // be used elsewhere after that.
    const url = file.objectUrl();
    setSource(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const finish = async () => {
    // The handle is null until the source is set, since the editor is not drawn before then; a tap
    // on done does nothing at that point.
    const handle = editor.current;
    if (!handle) return;
    const navigator = context.navigator;
    // Not awaited, so the cutting goes on while the dialog is up.
    void navigator.showDialog(() => <BusyDialog text={context.l10n.showDialogHint} />, { barrierDismissible: false });
    // Remembered right after the dialog is shown, so that this very entry can be removed later,
    // whatever is on top by then.
    const busy = navigator.top;
    // The bytes are awaited before cropRect is called, so the frame is read after the file. It is
    // undefined if the photo has not loaded yet.
    const jpeg = await cropImageData(await file.bytes(), handle.cropRect());
    if (!context.mounted) return;
    // The dialog goes first, then either the page closes with the JPEG or the error is shown.
    if (busy) navigator.remove(busy);
    if (!jpeg) unreadable();
    else if (route) navigator.remove(route, jpeg);
  };

  // A photo that cannot be read is said so, and the page leaves so the user can pick another.
  const unreadable = () => {
    // Reached both from a failed cut and from the editor's image error, which can come at a
    // different time, so it checks for itself that the page is still there.
    if (!context.mounted) return;
    ToastUtil.showErrorToast(context, context.l10n.fileUnreadable);
    if (route) context.navigator.remove(route, undefined);
  };

  return (
    <div className={styles.page}>
      <div className={styles.editor}>
        {source !== undefined && <CropEditor key={selected.label} ref={editor} src={source} ratio={selected.ratio} onUnreadable={unreadable} />}
      </div>
      <BottomArea
        ratios={ratios}
        selected={selected}
        onSelect={setSelected}
        onClose={() => route && context.navigator.remove(route, undefined)}
        onFinish={() => void finish()}
      />
    </div>
  );
}

interface BottomAreaProps {
  ratios: readonly AspectRatioItem[];
  selected: AspectRatioItem;
  onSelect: (item: AspectRatioItem) => void;
  onClose: () => void;
  onFinish: () => void;
}

function BottomArea({ ratios, selected, onSelect, onClose, onFinish }: BottomAreaProps) {
  const l10n = useViewContext().l10n;
  return (
    <div className={styles.bottom}>
      {ratios.length > 1 && (
        <div className={styles.ratios} data-testid="crop-ratios">
          {ratios.map((item) => {
            // Compared by identity, so selected has to be one of the objects in ratios, not an
            // equal copy.
            const chosen = item === selected;
            return (
              <MyInkWell key={item.label} className={styles.ratio} onTap={() => onSelect(item)} aria-label={item.label}>
                <span
                  className={styles.ratioIcon}
                  style={{ background: chosen ? KaveloColors.primary : KaveloColors.white, maskImage: `url(${item.icon})`, WebkitMaskImage: `url(${item.icon})` }}
                />
                <span style={{ color: chosen ? KaveloColors.primary : KaveloColors.white }}>{item.label}</span>
              </MyInkWell>
            );
          })}
        </div>
      )}
      <div className={styles.actions}>
        <MyInkWell onTap={onClose} aria-label="close" className={styles.close}>
          <CloseIcon size={28} />
        </MyInkWell>
        <MyInkWell className={styles.done} onTap={onFinish}>
          <span style={{ fontWeight: KaveloThemeData.fontMedium }}>{l10n.done}</span>
        </MyInkWell>
      </div>
    </div>
  );
}

/** "Processing..." over the page; the back key cannot close it. */
function BusyDialog({ text }: { text: string }) {
  useBackInterceptor(() => true);
  return <LoadingLarge caption={text} />;
}
