import { KaveloColors } from '../../themes/kavelo_theme';
import { SymbolIcon, type IconProps } from '../common/icons';

// Pictograms of the video tools' panels, from the kit's outlined symbol set.

const paths = {
  play: 'M320-200v-560l440 280-440 280Z',
  pause: 'M520-200v-560h240v560H520Zm-320 0v-560h240v560H200Z',
  add: 'M440-440H200v-80h240v-240h80v240h240v80H520v240h-80v-240Z',
  close: 'm256-200-56-56 224-224-224-224 56-56 224 224 224-224 56 56-224 224 224 224-56 56-224-224-224 224Z',
} as const;

export function PanelPlayIcon({ playing, ...props }: IconProps & { playing: boolean }) {
  return <SymbolIcon path={playing ? paths.pause : paths.play} size={22} {...props} />;
}

export function PanelAddIcon(props: IconProps) {
  return <SymbolIcon path={paths.add} size={24} {...props} />;
}

/** The close mark of a range card (grey) and of an area's delete button (white). */
export function PanelCloseIcon(props: IconProps) {
  return <SymbolIcon path={paths.close} size={18} color={KaveloColors.secondaryText} {...props} />;
}
