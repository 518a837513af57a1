/*
 * Shows the app's shared widgets on one scrolling page, each group in a named section, so that
 * their look and behaviour can be checked apart from the real screens. The platform is installed
 * first, with guide videos redirected to local fixtures, then one navigator gets the kit page and
 * the tree is rendered inside the text and holder providers. The page holds the state of the
 * controlled widgets itself: a widget reports a change, the page stores it and hands it back as a
 * prop. Dialogs go through the navigator, and their result returns to the page as text.
 */
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appHolders } from '../../src/bloc/app_holders';
import { HolderProvider } from '../../src/bloc/holder_provider';
import { BestExample } from '../../src/data/best_example';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { LocalizationScope } from '../../src/l10n/localization_scope';
import { installPlatform, webPlatform } from '../../src/platform/platform';
import { webVideoPlayerFactory } from '../../src/platform/video_player';
import { KaveloColors } from '../../src/themes/kavelo_theme';
import { TagUtils } from '../../src/util/tag_utils';
import { MyAppbar } from '../../src/widget/appbar/appbar';
import { Button } from '../../src/widget/button/button';
import { PlainButton } from '../../src/widget/button/plain_button';
import { CarouselIndicator } from '../../src/widget/common/carousel_indicator';
import { KaveloDropdown } from '../../src/widget/common/dropdown';
import { FadeHorizontalScrollView } from '../../src/widget/common/fade_horizontal_scroll_view';
import { GuideVideoCarousel } from '../../src/widget/common/guide_video_carousel';
import { CloseIcon } from '../../src/widget/common/icons';
import { SizeIcon } from '../../src/widget/common/size_icon';
import { StatusFooter, StatusPage } from '../../src/widget/common/status';
import { NormalButton, NormalDialog } from '../../src/widget/dialog/normal_dialog';
import { Input } from '../../src/widget/input/input';
import { ListItem } from '../../src/widget/item/list_item';
import { Loading } from '../../src/widget/loading/loading';
import { LoadingCircle } from '../../src/widget/loading/loading_circle';
import { LoadingLarge } from '../../src/widget/loading/loading_large';
import { Skeleton, SkeletonGroup } from '../../src/widget/loading/skeleton';
import { Navigator } from '../../src/widget/navigator/navigator';
import { useNavigator } from '../../src/widget/navigator/navigator_context';
import { NavigatorHost } from '../../src/widget/navigator/navigator_host';
import { OverlayHost } from '../../src/widget/overlay/overlay_host';
import { CustomThemedSlider } from '../../src/widget/slider/custom_themed_slider';
import { StoreItemCard } from '../../src/widget/store/store_item_card';
import { CustomSuperTooltip } from '../../src/widget/tooltip/super_tooltip';
import '../../src/themes/global.css';

// Guide videos are played from the fixture files beside this page, by their file name.
const guideFixture = (url: string) => `./guide/${url.slice(url.lastIndexOf('/') + 1).replace(/\.mp4$/, '.webm')}`;
// Runs while the module loads, ahead of the render at the end, so widgets find this platform from
// their first render. The spread has to come first: the videoPlayer after it then replaces just
// that entry and leaves the rest of the web platform as it is.
installPlatform({
  ...webPlatform(),
  videoPlayer: {
    // Only network sources are redirected; other kinds go to the web player unchanged. An address
    // ending in /intro.mp4 becomes ./guide/intro.webm: the path is cut at the last slash, and the
    // extension is swapped only when .mp4 ends the string. The new source carries just kind and
    // url, so a further field on a network source would have to be copied here to reach the
    // player.
    create: (source) => webVideoPlayerFactory.create(source.kind === 'network' ? { kind: 'network', url: guideFixture(source.url) } : source),
  },
});

/**
 * The name serves twice, as the visible heading and as the data-kit attribute by which a section
 * can be found, so renaming one changes its selector too. Without pad the section gives up its
 * side padding and the heading takes over the same 15px, which keeps headings in line while the
 * content may run to the edges.
 */
function Section({ name, children, pad = true }: { name: string; children: ReactNode; pad?: boolean }) {
  return (
    <section data-kit={name} style={{ padding: pad ? '16px 15px' : '16px 0', borderTop: '1px solid #2a2a2a' }}>
      <div style={{ color: KaveloColors.secondaryText, fontSize: 11, marginBottom: 10, padding: pad ? 0 : '0 15px' }}>{name}</div>
      {children}
    </section>
  );
}

/**
 * One style object shared by many rows. The places that need a margin or a background spread it
 * into a new object, so it is never changed itself. The const assertion keeps wrap as a literal
 * type, which the style prop asks for; a plain string would not compile.
 */
const row = { display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * Serves both the single and the multiple dropdown. 16:9 is the one disabled entry, so an item
 * that should refuse a choice is there to try in either of them.
 */
const ratioItems = ['1:1', '3:4', '4:3', '9:16', '16:9'].map((value) => ({ value, child: value, disabled: value === '16:9' }));

/**
 * Three shapes of the same card: c1 with a model and a location image, c2 with the picture alone,
 * c3 with a video, its poster and a model. The fields are spread after the common agent name and
 * input image, so an entry could override either. The cards further down pick them by index, so
 * the order matters: the first two share the left column and the third has the right one.
 */
const examples = [
  { id: 'c1', showImage: './cases/look_600x800.png', fashionModelImage: './cases/model.png', locationImage: './cases/scene.png' },
  { id: 'c2', showImage: './cases/look_1024x768.png' },
  { id: 'c3', showImage: './cases/look_1024x768.png', video: 'v.mp4', videoPoster: './cases/look_1080x1920.png', fashionModelImage: './cases/model.png' },
].map((fields) => BestExample.fromJson({ agentName: 'aimodel', image: 'in.png', ...fields }));

/**
 * Keeps the state of all sections in one component, so a change in one of them, such as dragging
 * the slider, renders the whole kit again.
 */
function KitPage() {
  const navigator = useNavigator();
  // Has to match the value of an entry in ratioItems, as the dropdown is given both.
  const [ratio, setRatio] = useState('3:4');
  // The whole list is replaced on a change, never edited in place; the readonly type enforces
  // that. The anchor shows its length, so it starts as Styles (1).
  const [styles, setStyles] = useState<readonly string[]>(['3:4']);
  const [brush, setBrush] = useState(24);
  // An index into the three tag names, so 1 means that Street starts out selected. A tap stores
  // the index of the tapped tag, which makes the choice exclusive.
  const [chip, setChip] = useState(1);
  // Set by the Generate button but shown by the Generating button below it, so the change from
  // idle to busy can be watched. Nothing on the page sets it back; a reload does.
  const [busy, setBusy] = useState(false);
  const [dialogResult, setDialogResult] = useState('');
  // Starts hidden and is raised by the button that the tooltip wraps. The page itself never lowers
  // it, so closing the tip is not reflected here.
  const [tip, setTip] = useState(false);
  // Handed to the fading scroll view as its scrollRef. As with any element ref it starts as null,
  // so it can't be read during the first render.
  const chips = useRef<HTMLDivElement>(null);

  // Opens one of three dialogs and waits until it closes. The button that is tapped passes its
  // word to pop, the promise from showDialog resolves with it, and the text beside the openers
  // shows it: Delete ends as dialog: ok. Callers discard the promise with void, since the outcome
  // is kept in state.
  const openDialog = async (kind: 'confirm' | 'notice' | 'long') => {
    // Confirm and long offer two buttons, notice only one. The elements sit in an array, so they
    // need keys, and they are built once for each opening, outside the builder function that
    // places them in the dialog.
    const buttons =
      kind !== 'notice'
        ? [
            <NormalButton key="cancel" label="Cancel" width={100} onTap={() => navigator.pop('cancel')} />,
            <NormalButton key="ok" label="Delete" primary width={100} onTap={() => navigator.pop('ok')} />,
          ]
        : [<NormalButton key="ok" label="OK" primary width={100} onTap={() => navigator.pop('ok')} />];
    // Confirm and long share a title and differ in their content. The long text is a sentence of
    // 40 characters repeated 120 times, 4800 characters in all, enough to outgrow a phone screen
    // and show how the dialog deals with overflow. Notice passes undefined as content, which
    // covers a dialog with a title and buttons alone.
    const value = await navigator.showDialog<string>(() => (
      <NormalDialog
        title={kind === 'notice' ? 'Saved' : 'Delete this task?'}
        content={kind === 'confirm' ? 'It cannot be undone.' : kind === 'long' ? 'Its results and their downloads go too. '.repeat(120) : undefined}
        buttons={buttons}
      />
    ));
    // Runs only after the dialog has closed. A close that brings no value, null or undefined,
    // reads as none, so it can be told from a tap on Cancel, which gives cancel.
    setDialogResult(`dialog: ${value ?? 'none'}`);
  };

  // The app bar stays put while the sections scroll below it. In a flex column, minHeight 0 lets
  // the scrolling part become smaller than its content; without it the part would grow to full
  // height and never scroll. TagUtils.buildTag is called as a plain function, so the span around
  // each tag carries the key. The skeletons use their width as key, so two of the same width would
  // clash. The tap handlers that return undefined are there so that a widget gets a handler
  // without anything happening.
  return (
    <>
      <MyAppbar
        showBack
        title="View kit"
        actions={[<PlainButton key="save" label="Save" height={30} radius={10} backgroundColor={KaveloColors.primary} padding="0 10px" onTap={() => undefined} />]}
      />
      <div data-testid="kit-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Section name="buttons">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Button label="Generate" width="100%" height={45} backgroundColor={KaveloColors.primary} onTap={() => setBusy(true)} />
            <Button label="Generating" width="100%" height={45} backgroundColor={KaveloColors.primary} busy={busy} iconWidth={15} />
            <div style={row}>
              <Button
                label="Upload"
                height={40}
                padding="0 16px"
                backgroundColor={KaveloColors.darkChip}
                icon={<CloseIcon size={16} />}
                iconWidth={16}
                iconHeight={16}
                iconGap={6}
              />
              <Button label="Outlined" height={40} padding="0 16px" borderWidth={1} borderColor={KaveloColors.primary} />
              <Button label="Busy" height={35} padding="0 12px" backgroundColor={KaveloColors.primary} busy iconWidth={15} />
            </div>
            <div style={row}>
              <PlainButton label="Recharge" radius={10} padding="6px 10px" backgroundColor={KaveloColors.primary} onTap={() => undefined} />
              <PlainButton label="Save to album" height={40} radius={20} padding="0 15px" backgroundColor="transparent" borderWidth={1} borderColor={KaveloColors.primary} onTap={() => undefined} />
            </div>
          </div>
        </Section>

        <Section name="list items">
          <ListItem title="Orders" borderRadius="10px 10px 0 0" onTap={() => undefined} />
          <div style={{ height: 1 }} />
          <ListItem title="About" borderRadius="0 0 10px 10px" onTap={() => undefined} />
        </Section>

        <Section name="input and tags">
          <Input hint="Enter the 6-digit code" backgroundColor="#262626" hintColor={KaveloColors.secondaryText} textColor="#fff" borderColor={KaveloColors.darkChip} contentPadding="0 15px" maxLength={6} keyboardType="number" />
          <div style={{ ...row, marginTop: 12 }}>
            {['Casual', 'Street', 'Office'].map((name, index) => (
              <span key={name}>{TagUtils.buildTag(name, chip === index, () => setChip(index))}</span>
            ))}
            <span>{TagUtils.buildTag('Sold out', true, undefined, { disable: true })}</span>
          </div>
          <div style={{ ...row, marginTop: 12, background: '#fff', padding: 10, borderRadius: 10 }}>
            <span>{TagUtils.buildTag('Light selected', true, undefined, { isLight: true })}</span>
            <span>{TagUtils.buildTag('Light', false, undefined, { isLight: true })}</span>
          </div>
        </Section>

        <Section name="dropdown and tooltip">
          <div style={{ ...row, justifyContent: 'space-between' }}>
            <KaveloDropdown items={ratioItems} value={ratio} onChanged={setRatio} title="Aspect ratio">
              <div data-testid="single-anchor" style={{ padding: '8px 12px', borderRadius: 10, background: KaveloColors.darkChip, fontSize: 13 }}>Ratio {ratio}</div>
            </KaveloDropdown>
            <CustomSuperTooltip message="Paint over the parts of the picture you want to keep." show={tip}>
              <PlainButton label="Show tip" height={30} padding="0 10px" backgroundColor={KaveloColors.darkChip} onTap={() => setTip(true)} />
            </CustomSuperTooltip>
            <KaveloDropdown items={ratioItems} multiple selectedValues={styles} onMultiChanged={setStyles} title="Styles">
              <div data-testid="multi-anchor" style={{ padding: '8px 12px', borderRadius: 10, background: KaveloColors.darkChip, fontSize: 13 }}>Styles ({styles.length})</div>
            </KaveloDropdown>
          </div>
        </Section>

        <Section name="slider and indicators">
          <CustomThemedSlider value={brush} onChanged={setBrush} valueIndicatorShape={{ center: { x: 195, y: 300 } }} />
          <div style={{ ...row, marginTop: 12 }}>
            <SizeIcon width={1024} height={512} color="#fff" />
            <SizeIcon width={512} height={1024} color="#fff" />
            <SizeIcon width={800} height={800} color="#fff" />
            <div style={{ background: '#555', padding: 6, borderRadius: 8 }}>
              <CarouselIndicator count={4} current={1} />
            </div>
          </div>
          <div style={{ marginTop: 12 }}>
            <FadeHorizontalScrollView scrollRef={chips} fadeColor={KaveloColors.background}>
              <div style={{ display: 'flex', gap: 8 }}>
                {['Portrait', 'Street', 'Studio', 'Beach', 'Office', 'Night', 'Garden', 'Cafe'].map((name) => (
                  <span key={name}>{TagUtils.buildTag(name, false, () => undefined)}</span>
                ))}
              </div>
            </FadeHorizontalScrollView>
          </div>
        </Section>

        <Section name="busy states">
          <div style={row}>
            <Loading loading kind="loading" text="Uploading" backgroundColor="rgba(0,0,0,0.6)" borderRadius="10px">
              <div style={{ width: 110, height: 90, borderRadius: 10, background: '#444' }} />
            </Loading>
            <Loading loading kind="inProgress" text="x" backgroundColor="rgba(0,0,0,0.6)" borderRadius="10px">
              <div style={{ width: 110, height: 90, borderRadius: 10, background: '#444' }} />
            </Loading>
            <LoadingCircle strokeWidth={2} size={24} />
            <LoadingCircle strokeWidth={4} size={48} />
          </div>
          <div style={{ height: 120 }}>
            <LoadingLarge caption="Finishing the crop" />
          </div>
          <div data-testid="skeleton-scroll" style={{ overflowX: 'auto', marginTop: 10 }}>
            <SkeletonGroup>
              <div style={{ display: 'flex', gap: 9 }}>
                {[120, 90, 150].map((width) => (
                  <Skeleton key={width} width={width} height={80} borderRadius={10} />
                ))}
              </div>
            </SkeletonGroup>
          </div>
        </Section>

        <Section name="list states">
          <StatusPage status="empty" height={160} />
          <StatusPage status="error" height={180} onRetry={() => undefined} />
          <StatusFooter status="loading" onRetry={() => undefined} />
          <StatusFooter status="error" onRetry={() => undefined} />
          <StatusFooter status="empty" onRetry={() => undefined} />
        </Section>

        <Section name="dialog">
          <div style={row}>
            <Button label="Open dialog" height={40} padding="0 16px" backgroundColor={KaveloColors.darkChip} onTap={() => void openDialog('confirm')} />
            <Button label="Open notice" height={40} padding="0 16px" backgroundColor={KaveloColors.darkChip} onTap={() => void openDialog('notice')} />
            <Button label="Open long dialog" height={40} padding="0 16px" backgroundColor={KaveloColors.darkChip} onTap={() => void openDialog('long')} />
            <span data-testid="dialog-result" style={{ fontSize: 13 }}>{dialogResult}</span>
          </div>
        </Section>

        <Section name="example cards">
          <div style={{ display: 'flex', gap: 9, alignItems: 'flex-start' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 9 }}>
              <StoreItemCard example={examples[0]} />
              <StoreItemCard example={examples[1]} />
            </div>
            <div style={{ flex: 1 }}>
              <StoreItemCard example={examples[2]} />
            </div>
          </div>
        </Section>

        <Section name="guide videos" pad={false}>
          <div data-testid="guide-several" style={{ padding: '0 15px' }}>
            <GuideVideoCarousel agentName="aiproduct" />
          </div>
          <div data-testid="guide-single" style={{ padding: '0 15px' }}>
            <GuideVideoCarousel agentName="upscale" />
          </div>
          {/* No fixture stands behind this agent's video: it shows the error box. */}
          <div data-testid="guide-missing" style={{ padding: '0 15px' }}>
            <GuideVideoCarousel agentName="aipose" />
          </div>
        </Section>
      </div>
    </>
  );
}

/**
 * Created once outside React, so that no render can replace it and lose the pages it holds.
 */
const navigator = new Navigator();
// Pushed before the host is rendered, so the first render already has a page. The result is
// dropped because the root page hands nothing back.
void navigator.pushNamed('/kit');

// Both providers stand outside the phone frame, so pages and overlays alike get the texts and
// holders. The table is fixed to English, which keeps the wording independent of the browser's
// language. The overlay host is a sibling of the navigator host rather than part of a page, so
// changing routes does not unmount it. buildPage ignores the route name: whatever is pushed by
// name shows the kit again.
createRoot(document.getElementById('root')!).render(
  <LocalizationScope table={appLocalizationsEn}>
    <HolderProvider registry={appHolders()}>
      <div className="kavelo-phone">
        <NavigatorHost navigator={navigator} buildPage={() => <KitPage />} />
        <OverlayHost />
      </div>
    </HolderProvider>
  </LocalizationScope>,
);
