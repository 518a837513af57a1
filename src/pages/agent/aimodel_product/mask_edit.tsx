/*
 * Lets the user edit a mask over a photo and closes the route with the result. One
 * MaskBoardController is shared by the drawing board and the bottom bar, so tools, history, brush
 * size and chips all act on the same drawing. The photo loads on its own, while the mask chips
 * come either from a segmentation passed in the props or from polling the service until a final
 * status. Both ways end in showChips, which grows the chip list step by step. Done exports the
 * drawing through the controller, and the route closes when that gives a mask.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SegmentMask } from '../../../data/segment_mask';
import { getEntityLabels, getSegmentResults, SEGMENT_DONE, SEGMENTING, type SegmentResults } from '../../../util/mask/segment_results';
import { ToastUtil } from '../../../util/toast_util';
import { MyInkWell } from '../../../widget/common/inkwell';
import { usePolling } from '../../../widget/common/use_polling';
import { useViewContext } from '../../../widget/common/view_context';
import { LoadingCircle } from '../../../widget/loading/loading_circle';
import { MaskBoard } from '../../../widget/mask/mask_board';
import { MaskBoardController } from '../../../widget/mask/mask_board_controller';
import { AiMaskIcon, BrushIcon, EraserIcon, MaskCloseIcon, RedoIcon, ResetIcon, UndoIcon, type MaskIconProps } from '../../../widget/mask/mask_icons';
import { loadSourcePicture, type SourcePicture } from '../../../widget/mask/source_picture';
import { useListenable } from '../../../widget/mask/use_listenable';
import { useRouteScope } from '../../../widget/navigator/navigator_context';
import { CustomThemedSlider } from '../../../widget/slider/custom_themed_slider';
import { buildMaskChips, PRODUCT_ONLY_AGENTS } from './mask_chips';
import styles from './mask_edit.module.css';

export interface MaskEditPageProps {
  taskId: string;
  showImage: string;
  /** The starting wire mask; empty for none. */
  mask: string;
  agentName: string;
  /**
   * Read only together with `body`; without `body` the clothing mask comes from the polled answer.
   * Unset counts as an empty mask, and then no model chip is derived.
   */
  clothes?: string;
  /** A segmentation the caller has: when given, the page asks the service for none. */
  body?: string;
  /**
   * Also read only together with `body`. Left unset, the chips end before the entity labels are
   * asked for.
   */
  entity?: string;
}

const SEGMENT_POLL_MS = 3000;

/** The mask editor: closes with the new wire mask, "" when the starting mask was left as it was, or none. */
export function MaskEditPage({ taskId, showImage, mask, agentName, clothes, body, entity }: MaskEditPageProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  // The initializer form creates the controller once, so re-renders keep the same drawing and
  // history.
  const [controller] = useState(() => new MaskBoardController());
  const [picture, setPicture] = useState<SourcePicture>();
  const [chips, setChips] = useState<SegmentMask[]>([]);
  // An empty `body` counts as not given, so the page then polls for a segmentation.
  const given = body !== undefined && body !== '';
  // Starts as true when the masks were passed in, which keeps the polling from being enabled at
  // all.
  const [segmented, setSegmented] = useState(given);
  // A ref rather than state: the next request must see the change at once, and nothing on screen
  // depends on it.
  const toasted = useRef(false);

  useEffect(() => {
    // The load can outlast the page, so the result is dropped once the page is gone. An undefined
    // picture leaves the spinner in place.
    void loadSourcePicture(showImage).then((loaded) => {
      if (loaded && context.mounted) setPicture(loaded);
    });
  }, [context, showImage]);

  // Shared by the passed-in and the polled segmentation, so both give the same chips in the same
  // order. The entity labels are handed over as a function because they are fetched only if the
  // builder gets as far as the entities.
  const showChips = (source: { body: string; clothing: string; entity: string | undefined }) => {
    const { l10n } = context;
    void buildMaskChips(
      { agentName, body: source.body, clothing: source.clothing, entity: source.entity },
      { maskDress: l10n.maskDress, maskProduct: l10n.maskProduct, maskModel: l10n.maskModel, maskBg: l10n.maskBg },
      () => getEntityLabels(context, taskId),
      (list) => {
        // Answering false makes buildMaskChips stop before it derives further masks for a page
        // that is gone.
        if (!context.mounted) return false;
        setChips(list);
        return true;
      },
    );
  };

  useEffect(() => {
    // `given` has already ruled out an undefined `body`, which is why the assertion holds. The
    // polling is off in this case, so the list has a single source.
    if (given) showChips({ body: body!, clothing: clothes ?? '', entity });
    // Built once, from the segmentation the page was opened with.
  }, []);

  const poller = usePolling<SegmentResults | undefined>({
    intervalMs: SEGMENT_POLL_MS,
    enabled: !segmented,
    request: async () => {
      // A failing request is told once; the polling goes on quietly.
      const toast = !toasted.current;
      // Until one request has failed, each asks for a toast on failure. With two failures in a row
      // the first shows its message and sets the ref, and the second passes false and stays quiet.
      const answer = await getSegmentResults(context, taskId, toast);
      if (!answer && toast) toasted.current = true;
      return answer;
    },
    onData: (answer) => {
      // A failed request, an answer without a status and a segmentation still running all leave
      // the polling as it is; any other status is final.
      if (!answer || answer.status === undefined || answer.status === SEGMENTING) return;
      // No tick may slip in before the page re-renders without polling.
      poller.pause();
      setSegmented(true);
      // A final status other than done ends the polling too, but leaves the chip list empty; brush
      // and eraser work without it.
      if (answer.status === SEGMENT_DONE) showChips(answer);
    },
  });

  const finish = async () => {
    let result: string;
    try {
      // The export does not report every problem by throwing: it can also answer with the markers
      // 'noMask' and 'error', which must be sorted out below before the string is treated as a
      // mask.
      result = await controller.generateBase64Image();
    } catch (error) {
      console.log('mask export failed', error);
      return;
    }
    // The export is awaited, and the user may have closed the editor meanwhile; a toast or a
    // removal would then come too late.
    if (!context.mounted) return;
    // Both markers show a hint and keep the editor open, so the drawing is not lost. Any other
    // string, the empty one included, closes the route as its result.
    if (result === 'noMask') ToastUtil.showErrorToast(context, context.l10n.noMaskHint);
    else if (result === 'error') ToastUtil.showErrorToast(context, context.l10n.maskErrorHint);
    else if (route && context.navigator.canPop()) context.navigator.remove(route, result);
  };

  return (
    <div className={styles.page}>
      <div className={styles.board}>
        {picture ? (
          <MaskBoard image={picture} mask={mask} controller={controller} hideMask={false} readOnly={false} />
        ) : (
          <LoadingCircle strokeWidth={4} size={48} period={1000} />
        )}
      </div>
      <BottomArea
        controller={controller}
        agentName={agentName}
        chips={chips}
        onClose={() => route && context.navigator.remove(route, undefined)}
        onFinish={() => void finish()}
      />
    </div>
  );
}

/**
 * 'mask' shows the chips and puts the board in its move mode; the other two draw and show the size
 * slider.
 */
type Tool = 'mask' | 'brush' | 'eraser';

interface BottomAreaProps {
  controller: MaskBoardController;
  agentName: string;
  chips: readonly SegmentMask[];
  onClose: () => void;
  onFinish: () => void;
}

function BottomArea({ controller, agentName, chips, onClose, onFinish }: BottomAreaProps) {
  const { l10n } = useViewContext();
  const invoker = controller.paintInvoker;
  // hasUndo and hasRedo are read while rendering, so the bar has to follow the invoker or the two
  // icons would keep an outdated opacity.
  useListenable(invoker);
  const [tool, setTool] = useState<Tool>(() => (PRODUCT_ONLY_AGENTS.includes(agentName) ? 'brush' : 'mask'));
  // Seeded once from the controller. The state lives in the bar and not in the slider, so the
  // value survives a switch to the chips and back.
  const [size, setSize] = useState(controller.paintProvider.size);

  // Puts the controller in the mode that matches the first selected tool. Both use the same agent
  // test and must change together: 'aiproduct' starts with the brush selected and the board
  // painting, 'aimodel' with the chips and the board moving.
  useEffect(() => {
    if (PRODUCT_ONLY_AGENTS.includes(agentName)) controller.setPianter();
    else controller.setMover();
  }, [controller, agentName]);

  // The selected button and the controller's mode are separate states, so a tool change has to go
  // through here to keep them in step.
  const choose = (next: Tool) => {
    setTool(next);
    if (next === 'mask') controller.setMover();
    else if (next === 'brush') controller.setPianter();
    else controller.setEraser();
  };

  return (
    <div className={styles.bottom}>
      <div className={styles.history}>
        <MyInkWell onTap={onClose} aria-label="close" className={styles.historyTap}>
          <MaskCloseIcon size={30} />
        </MyInkWell>
        <div className={styles.undoRedo}>
          <MyInkWell onTap={() => controller.undo()} aria-label="undo" className={styles.historyTap}>
            <UndoIcon size={30} style={{ opacity: invoker.hasUndo ? 1 : 0.2 }} />
          </MyInkWell>
          <MyInkWell onTap={() => controller.redo()} aria-label="redo" className={styles.historyTap}>
            <RedoIcon size={30} style={{ opacity: invoker.hasRedo ? 1 : 0.2 }} />
          </MyInkWell>
        </div>
        <MyInkWell onTap={onFinish} className={styles.done}>
          {l10n.done}
        </MyInkWell>
      </div>
      <div className={styles.settings}>
        {tool === 'mask' ? (
          <>
            <span className={styles.settingLabel}>{l10n.mask}</span>
            {chips.length > 0 && <MaskList controller={controller} chips={chips} />}
          </>
        ) : (
          <>
            <span className={styles.settingLabel}>{l10n.size}</span>
            <div className={styles.slider}>
              <CustomThemedSlider
                value={size}
                onChanged={(value) => {
                  // The state moves the slider and the controller call changes the stroke; leaving
                  // out either would let the two drift apart.
                  setSize(value);
                  controller.setSize(value);
                }}
                valueIndicatorShape={{ center: { x: window.innerWidth / 2, y: window.innerHeight / 2 - 115 } }}
              />
            </div>
          </>
        )}
      </div>
      <div className={styles.tools}>
        <BottomButton label={l10n.aimask} Icon={AiMaskIcon} selected={tool === 'mask'} onTap={() => choose('mask')} />
        <BottomButton label={l10n.brush} Icon={BrushIcon} selected={tool === 'brush'} onTap={() => choose('brush')} />
        <BottomButton label={l10n.eraser} Icon={EraserIcon} selected={tool === 'eraser'} onTap={() => choose('eraser')} />
        <BottomButton label={l10n.reset} Icon={ResetIcon} selected={false} onTap={() => controller.reset()} />
      </div>
    </div>
  );
}

interface BottomButtonProps {
  label: string;
  /**
   * Passed as a component, not an element, so that the button can set its size and its colour by
   * selection.
   */
  Icon: (props: MaskIconProps) => ReactNode;
  selected: boolean;
  onTap: () => void;
}

function BottomButton({ label, Icon, selected, onTap }: BottomButtonProps) {
  return (
    <MyInkWell onTap={onTap} aria-label={label}>
      <span className={`${styles.tool} ${selected ? styles.toolSelected : ''}`} data-selected={selected}>
        <Icon size={24} color={selected ? '#7530FE' : '#333333'} />
        <span>{label}</span>
      </span>
    </MyInkWell>
  );
}

/** The segmentation's masks as chips; the first chosen clears the board, each tap toggles its own layer. */
function MaskList({ controller, chips }: { controller: MaskBoardController; chips: readonly SegmentMask[] }) {
  const provider = controller.paintProvider;
  // isShown is read during rendering, so the chips repaint when the provider's layers change,
  // including through undo or reset in the bar.
  useListenable(provider);
  const tap = (chip: SegmentMask) => {
    // With no chip shown, tapping Clothes resets the board before loading its layer. Tapping Model
    // next finds Clothes shown, skips the reset and adds to it. The check has to come before
    // loadMask, which changes what is shown.
    if (!chips.some((other) => provider.isShown(other.label))) controller.reset();
    // Loading is asynchronous and not awaited, so a failure is caught here to keep it from
    // becoming an unhandled rejection.
    controller.loadMask(chip.label, chip.base64).catch((error: unknown) => console.log('loadMask failed', error));
  };
  return (
    <div className={styles.chips} data-testid="mask-chips">
      {chips.map((chip) => (
        <MyInkWell key={chip.label} onTap={() => tap(chip)}>
          <span className={`${styles.chip} ${provider.isShown(chip.label) ? styles.chipShown : ''}`} data-shown={provider.isShown(chip.label)}>
            {chip.label}
          </span>
        </MyInkWell>
      ))}
    </div>
  );
}
