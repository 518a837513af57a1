/*
 * Supplies the icons of the media inputs as wrappers over the shared symbol component. Each
 * wrapper chooses a path and default looks, then spreads the caller's props last so they take
 * precedence. The icon for a kind of medium picks its path from a lookup table.
 */
import { KaveloColors } from '../../themes/kavelo_theme';
import { SymbolIcon, type IconProps } from './icons';

// Pictograms of the media inputs, from the same outlined symbol set as the kit's.

const paths = {
  add: 'M440-440H200v-80h240v-240h80v240h240v80H520v240h-80v-240Z',
  cancel:
    'm336-280 144-144 144 144 56-56-144-144 144-144-56-56-144 144-144-144-56 56 144 144-144 144 56 56ZM480-80q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Z',
  image:
    'M200-120q-33 0-56.5-23.5T120-200v-560q0-33 23.5-56.5T200-840h560q33 0 56.5 23.5T840-760v560q0 33-23.5 56.5T760-120H200Zm0-80h560v-560H200v560Zm40-80h480L570-480 450-320l-90-120-120 160Zm-40 80v-560 560Z',
  videoFile:
    'm380-300 280-180-280-180v360ZM200-120q-33 0-56.5-23.5T120-200v-560q0-33 23.5-56.5T200-840h560q33 0 56.5 23.5T840-760v560q0 33-23.5 56.5T760-120H200Zm0-80h560v-560H200v560Zm0-560v560-560Z',
  audioFile:
    'M400-120q-66 0-113-47t-47-113q0-66 47-113t113-47q23 0 42.5 5.5T480-418v-422h240v160H560v400q0 66-47 113t-113 47Z',
  playCircle:
    'm380-300 280-180-280-180v360ZM480-80q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Z',
  play: 'M320-200v-560l440 280-440 280Z',
  error:
    'M480-280q17 0 28.5-11.5T520-320q0-17-11.5-28.5T480-360q-17 0-28.5 11.5T440-320q0 17 11.5 28.5T480-280Zm-40-160h80v-240h-80v240Zm40 360q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Z',
  swap: 'M280-160 80-360l200-200 56 57-103 103h287v80H233l103 103-56 57Zm400-240-56-57 103-103H440v-80h287L624-743l56-57 200 200-200 200Z',
} as const;

/**
 * Adding a kind here makes the table below fail to compile until it has a path too.
 */
export type MediaKind = 'image' | 'video' | 'audio';

/**
 * The key type requires an entry for every kind, so the lookup in `MediaKindIcon` cannot come back
 * undefined for a typed caller.
 */
const kindPaths: Record<MediaKind, string> = { image: paths.image, video: paths.videoFile, audio: paths.audioFile };

/** The outlined pictogram of a kind of medium. */
export function MediaKindIcon({ kind, ...props }: IconProps & { kind: MediaKind }) {
  // `kind` is taken out of the props first, so only icon props are passed on.
  return <SymbolIcon path={kindPaths[kind]} size={28} color={KaveloColors.secondaryText} {...props} />;
}

/** The add mark of an empty upload tile. */
export function MediaAddIcon(props: IconProps) {
  // White by default, since it sets only the size.
  return <SymbolIcon path={paths.add} size={14} {...props} />;
}

/** The delete mark at the corner of a filled upload tile. */
export function MediaDeleteIcon(props: IconProps) {
  // The cross is a cutout in the filled disc, so the white round background is what shows through
  // it. A caller's `style` replaces this object whole, so one that only positions the icon must
  // repeat the background and radius to keep the cross white.
  return <SymbolIcon path={paths.cancel} size={20} color="#585269" style={{ background: KaveloColors.white, borderRadius: '50%' }} {...props} />;
}

export function MediaErrorIcon(props: IconProps) {
  // Its color is fixed here rather than taken from the theme, so a theme change leaves it red
  // unless the caller passes another.
  return <SymbolIcon path={paths.error} size={28} color="#EF4444" {...props} />;
}

export function PlayCircleIcon(props: IconProps) {
  // The triangle is a hole in the filled disc, so whatever lies behind the icon shows through it.
  return <SymbolIcon path={paths.playCircle} size={24} {...props} />;
}

export function PlayIcon(props: IconProps) {
  // The bare triangle without a disc, for places that bring their own background.
  return <SymbolIcon path={paths.play} size={18} {...props} />;
}

export function MusicNoteIcon(props: IconProps) {
  // The same path as the audio kind, but at 18 and white instead of 28 and the secondary text
  // color.
  return <SymbolIcon path={paths.audioFile} size={18} {...props} />;
}

/** The swap mark between the first and last frame. */
export function SwapIcon(props: IconProps) {
  return <SymbolIcon path={paths.swap} size={22} {...props} />;
}
