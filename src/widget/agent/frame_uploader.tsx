/*
 * Keeps a first and a last frame in step between two single-image uploaders and the host. A change
 * from an upload, a swap or new props goes through change, which updates the state and marks a
 * report as pending; an effect then tells the host the frames and the frame message. Upload flags
 * of both ends are merged into one, reported only when it changes. Refs mirror the props and
 * frames so that late callbacks see current values.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { SwapIcon } from '../common/media_icons';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import type { AgentUploadedMedia, MaxCountByType } from '../upload/agent_uploaded_media';
import styles from './media_slots.module.css';

export interface AgentFrameUploaderProps {
  agentName: string;
  /** "" for none. */
  firstFrameUrl: string;
  /** "" for none. */
  lastFrameUrl: string;
  /** The generation methods of the chosen setting. */
  supportGenerateMethod: readonly string[];
  /**
   * Here a missing frame is undefined, unlike the props, where it is an empty string.
   */
  onChanged: (first: string | undefined, last: string | undefined) => void;
  onUploading: (uploading: boolean) => void;
  /** The frame message, "" when there is none. */
  onImageError: (message: string) => void;
}

/**
 * A shared constant, so both uploaders get the same object on each render.
 */
const oneImage: MaxCountByType = Object.freeze({ image: 1 });
const orNone = (url: string) => (url === '' ? undefined : url);
const frameMedia = (url: string | undefined): AgentUploadedMedia[] | undefined => (url ? [{ index: 0, url, type: 'image' }] : undefined);

/** The first-frame uploader and, where the setting allows it, a last-frame uploader with a swap between them. */
export function AgentFrameUploader(props: AgentFrameUploaderProps) {
  const { agentName, supportGenerateMethod } = props;
  const l10n = useAppLocalizations();
  // An upload may call back long after the render that created its handler; through this ref it
  // reaches the current props.
  const latest = useRef(props);
  latest.current = props;
  // The versions are part of the uploaders' keys. Raising one makes React mount a fresh uploader
  // with the new frame, while a plain upload leaves the version alone and keeps its uploader.
  const [frames, setFrames] = useState(() => ({ first: orNone(props.firstFrameUrl), last: orNone(props.lastFrameUrl), headVersion: 0, tailVersion: 0 }));
  const framesRef = useRef(frames);
  framesRef.current = frames;
  const uploading = useRef({ head: false, tail: false, reported: false });
  const pendingReport = useRef(false);
  const withLast = supportGenerateMethod.includes('firstLastFrame');

  const emitChanged = () => latest.current.onChanged(framesRef.current.first, framesRef.current.last);
  const emitImageError = () => {
    const { first, last } = framesRef.current;
    // The first frame is missing if it is empty and either text alone is not accepted or a last
    // frame is set. With text and firstLastFrame, two empty frames give no message, but a last
    // frame alone does.
    const missing = first === undefined && (!latest.current.supportGenerateMethod.includes('text') || last !== undefined);
    latest.current.onImageError(missing ? l10n.firstFrameRequired : '');
  };
  const emitUploading = () => {
    const u = uploading.current;
    // The tail counts only while the setting has a last frame, because its uploader is gone
    // otherwise and its flag may still be true.
    const flag = u.head || (latest.current.supportGenerateMethod.includes('firstLastFrame') && u.tail);
    // Overlapping uploads are reported as one: head starts gives true, tail starts and head ends
    // give nothing, tail ends gives false.
    if (flag === u.reported) return;
    u.reported = flag;
    latest.current.onUploading(flag);
  };
  const change = (next: typeof frames) => {
    // The ref is set at once, not just on the next render, so a second change before that render
    // builds on this one instead of losing it.
    framesRef.current = next;
    setFrames(next);
    pendingReport.current = true;
  };

  // On every build: a setting without a last frame no longer counts the last frame's upload.
  useEffect(() => {
    emitUploading();
  });

  // Checked again whenever the setting's methods come or change: one that takes text needs no frame.
  const methods = supportGenerateMethod.join(',');
  // The dependency is the joined text, so a new array with the same methods does not trigger
  // another check.
  useEffect(() => {
    emitImageError();
  }, [methods]);

  // The card's frames from outside replace the uploader whose frame differs.
  useEffect(() => {
    const first = orNone(props.firstFrameUrl);
    const last = orNone(props.lastFrameUrl);
    const current = framesRef.current;
    // When the host sends back the frames it was just told, nothing differs and the round ends
    // here. Only the end that differs gets a new version, so the other uploader stays mounted.
    if (first !== current.first || last !== current.last) {
      change({
        first,
        last,
        headVersion: current.headVersion + (first !== current.first ? 1 : 0),
        tailVersion: current.tailVersion + (last !== current.last ? 1 : 0),
      });
    }
  }, [props.firstFrameUrl, props.lastFrameUrl]);

  useEffect(() => {
    // The first run after mounting stops here, so the initial frames are not reported as a change.
    if (!pendingReport.current) return;
    pendingReport.current = false;
    emitChanged();
    emitImageError();
  }, [frames]);

  const swap = () => {
    const current = framesRef.current;
    // Both versions go up because both uploaders have to start again with the other's frame.
    change({ first: current.last, last: current.first, headVersion: current.headVersion + 1, tailVersion: current.tailVersion + 1 });
  };

  const frameUploader = (end: 'head' | 'tail') => {
    const isHead = end === 'head';
    return (
      <AgentMediaUploader
        key={`${end}-${isHead ? frames.headVersion : frames.tailVersion}`}
        agentName={agentName}
        medias={frameMedia(isHead ? frames.first : frames.last)}
        maxCountByType={oneImage}
        nsfwCheck
        placeholder={(isHead ? l10n.firstFrame : l10n.lastFrame).replaceAll(' ', '\n')}
        onChanged={(medias) => change({ ...framesRef.current, [isHead ? 'first' : 'last']: medias[0]?.url })}
        onUploading={(flag) => {
          // Stores the flag under its own end, so one uploader finishing does not clear the
          // other's.
          uploading.current[end] = flag;
          emitUploading();
        }}
      />
    );
  };

  return (
    <div className={styles.row}>
      {frameUploader('head')}
      {withLast && (
        <>
          <MyInkWell className={styles.swap} onTap={swap} aria-label="swap frames">
            <SwapIcon />
          </MyInkWell>
          {frameUploader('tail')}
        </>
      )}
    </div>
  );
}
