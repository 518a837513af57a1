/*
 * Mounts the app's media inputs on a single page whose sections own the state, as a real owner
 * would, so that browser tests can operate them. The query settings are applied and the report
 * object is created while the module loads, before anything renders. The tree is mounted once the
 * package info is ready, and the inputs appear only after a guest session has opened. Values
 * handed back by the inputs go into React state, return to them as props and are mostly printed as
 * JSON, while upload flags and prompt texts are collected on `window.mediaReports`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appHolders } from '../../src/bloc/app_holders';
import { HolderProvider } from '../../src/bloc/holder_provider';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { LocalizationScope } from '../../src/l10n/localization_scope';
import { KaveloColors } from '../../src/themes/kavelo_theme';
import { packageInfoInit } from '../../src/util/globals';
import { openGuestSession } from '../../src/util/guest_session';
import { overrideEditionForTesting } from '../../src/util/settings';
import { AgentFrameUploader } from '../../src/widget/agent/frame_uploader';
import { MultiSlotMediaUploader, type MediaSlotConfig } from '../../src/widget/agent/multi_slot_media_uploader';
import { TaskPromptField, type TaskMap } from '../../src/widget/agent/task_prompt_field';
import { useViewContext } from '../../src/widget/common/view_context';
import { Navigator } from '../../src/widget/navigator/navigator';
import { NavigatorHost } from '../../src/widget/navigator/navigator_host';
import { OverlayHost } from '../../src/widget/overlay/overlay_host';
import { AgentMediaUploader } from '../../src/widget/upload/agent_media_upload_widget';
import { chooseImage, cropImage, uploadMainImage } from '../../src/widget/upload/upload_utils';
import type { AgentUploadedMedia, MaxCountByType } from '../../src/widget/upload/agent_uploaded_media';
import '../../src/themes/global.css';

// The media inputs on one page, as an owner (the agent input card) would hold them. The query
// chooses the edition ("edition=cn") and the quotas of the free row ("quotas={...}").
const query = new URLSearchParams(location.search);
// Done before the first render, so the inputs do not start out with another edition.
if (query.get('edition') === 'cn') overrideEditionForTesting('CN');
/**
 * A given value replaces the default as a whole: `{"image":2}` leaves video and audio undefined,
 * not 1. Malformed JSON throws here and nothing is rendered.
 */
const quotas = JSON.parse(query.get('quotas') ?? '{"image":1,"video":1,"audio":1}') as MaxCountByType;

declare global {
  interface Window {
    /** Reports of the inputs, for the tests to read. */
    mediaReports: { uploading: boolean[]; prompts: string[] };
  }
}
// Must exist before an input reports, since the callbacks push without checking. Several sections
// push into the same `uploading` list, so the flags are in order of arrival and do not tell which
// input sent them.
window.mediaReports = { uploading: [], prompts: [] };

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-section={name} style={{ padding: '12px 15px', borderTop: '1px solid #2a2a2a' }}>
      <div style={{ color: KaveloColors.secondaryText, fontSize: 11, marginBottom: 8 }}>{name}</div>
      {children}
    </section>
  );
}

function SlotsSection() {
  // One list per slot, in the order of the configs below: index 0 is Person, index 1 is Clothes.
  const [slots, setSlots] = useState<AgentUploadedMedia[][]>([[], []]);
  // A cleared error is kept as null, because `JSON.stringify` would drop an undefined entry and
  // the test could not tell "cleared" from "never reported".
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // Rebuilt on each render so that `medias` follows the state.
  const configs: MediaSlotConfig[] = ['Person', 'Clothes'].map((placeholder, i) => ({
    type: 'image',
    maxCount: 1,
    placeholder,
    medias: slots[i],
    // Undefined means valid; an empty first slot gives "Please upload person".
    validator: (first) => (first ? undefined : `Please upload ${placeholder.toLowerCase()}`),
  }));
  return (
    <Section name="slots">
      <MultiSlotMediaUploader
        agentName="ai-clothes-changer"
        slotConfigs={configs}
        onChanged={setSlots}
        onUploading={(flag) => window.mediaReports.uploading.push(flag)}
        onSlotError={(placeholder, _index, message) => setErrors((current) => ({ ...current, [placeholder]: message ?? null }))}
      />
      <pre data-testid="slot-errors">{JSON.stringify(errors)}</pre>
    </Section>
  );
}

function MainImageSection() {
  const context = useViewContext();
  // Both buttons write to this one string, so it shows whichever finished last.
  const [result, setResult] = useState('');
  const cropSquare = async () => {
    const file = await chooseImage();
    // Choosing no file leaves the former result standing, whereas a crop that yields no image
    // shows "none".
    if (!file) return;
    const jpeg = await cropImage(context, file, [{ label: '1:1', icon: '/images/crop/ic_crop_1_1.png', ratio: 1 }]);
    if (!jpeg) return setResult('none');
    // The bytes are decoded again to learn the real size of the crop; a 512 pixel square would
    // show as "512x512".
    const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    setResult(`${bitmap.width}x${bitmap.height}`);
  };
  return (
    <Section name="main image">
      <button onClick={() => void uploadMainImage(context, 'aimodel', 'homePage').then((task) => setResult(JSON.stringify(task ?? null)))}>
        upload main image
      </button>
      <button onClick={() => void cropSquare()}>crop square</button>
      <p data-testid="main-result">{result}</p>
    </Section>
  );
}

function FramesSection() {
  // An absent frame is held as an empty string, so both keys stay present in the printed JSON.
  const [frames, setFrames] = useState({ first: '', last: '' });
  // Kept in state so that the button can withdraw `firstLastFrame` while frames are already set.
  const [methods, setMethods] = useState(['text', 'firstLastFrame']);
  const [error, setError] = useState('');
  return (
    <Section name="frames">
      <AgentFrameUploader
        agentName="kling-v3"
        firstFrameUrl={frames.first}
        lastFrameUrl={frames.last}
        supportGenerateMethod={methods}
        onChanged={(first, last) => setFrames({ first: first ?? '', last: last ?? '' })}
        onUploading={(flag) => window.mediaReports.uploading.push(flag)}
        onImageError={setError}
      />
      <pre data-testid="frames">{JSON.stringify(frames)}</pre>
      <p data-testid="frame-error">{error}</p>
      <button onClick={() => setMethods(['text'])}>first frame only</button>
    </Section>
  );
}

/**
 * Keeps the order within a kind: image a, video b, image c gives [a, c] for images.
 */
const byKind = (medias: readonly AgentUploadedMedia[], kind: string) => medias.filter((m) => m.type === kind).map((m) => m.url);

function MediaPage() {
  const context = useViewContext();
  const [ready, setReady] = useState(false);
  const [medias, setMedias] = useState<AgentUploadedMedia[]>([]);
  // Edits are merged into the task, but the load button replaces it whole, so earlier fields do
  // not survive. The id grows from "t1" to "t1x", which makes it a different task.
  const [task, setTask] = useState<TaskMap>({ taskId: 't1', agentName: 'kling-v3-omni' });

  useEffect(() => {
    // Runs once after mounting. If no user comes back, the page stays on "opening a session".
    void openGuestSession(context).then((user) => setReady(user !== undefined));
  }, []);
  // The hooks have to stay above this return, as React needs the same hooks on each render.
  if (!ready) return <p>opening a session</p>;

  // The media lists are derived on each render and spread after the task, so they win over lists
  // of the same name that an update may have stored.
  const taskWithMedia: TaskMap = { ...task, images: byKind(medias, 'image'), videos: byKind(medias, 'video'), audios: byKind(medias, 'audio') };
  return (
    <div style={{ color: '#fff', height: '100%', overflowY: 'auto' }}>
      <h1 style={{ fontSize: 16, padding: '8px 15px' }}>Media inputs</h1>
      <Section name="free row">
        <AgentMediaUploader
          agentName="kling-v3-omni"
          medias={medias}
          maxCountByType={quotas}
          nsfwCheck
          onChanged={setMedias}
          onUploading={(flag) => window.mediaReports.uploading.push(flag)}
        />
        <pre data-testid="medias" style={{ fontSize: 9, whiteSpace: 'pre-wrap' }}>
          {JSON.stringify(medias)}
        </pre>
        <button onClick={() => setMedias([{ index: 0, url: `${location.origin}/images/welcome.jpg`, type: 'image', fileName: 'welcome.jpg' }])}>
          owner sets media
        </button>
      </Section>
      <MainImageSection />
      <SlotsSection />
      <FramesSection />
      <Section name="prompt">
        <TaskPromptField
          task={taskWithMedia}
          enableMentions
          onUpdate={(changes) => {
            // A change without a text is recorded as the string "undefined".
            window.mediaReports.prompts.push(String(changes.textDescription));
            // The updater form builds on the latest task, so two changes in quick succession are
            // both kept.
            setTask((current) => ({ ...current, ...changes }));
          }}
        />
        <button onClick={() => setTask((current) => ({ taskId: `${String(current.taskId)}x`, agentName: 'kling-v3-omni', textDescription: 'from the new task' }))}>
          load another task
        </button>
      </Section>
    </div>
  );
}

const navigator = new Navigator();
// Pushed before the host is mounted. The host's `buildPage` ignores the route, so the name does
// not choose the page.
void navigator.pushNamed('/media');

// If this promise rejects, the root stays empty.
void packageInfoInit().then(() =>
  createRoot(document.getElementById('root')!).render(
    <LocalizationScope table={appLocalizationsEn}>
      <HolderProvider registry={appHolders()}>
        <div className="kavelo-phone">
          <NavigatorHost navigator={navigator} buildPage={() => <MediaPage />} />
          <OverlayHost />
        </div>
      </HolderProvider>
    </LocalizationScope>,
  ),
);
