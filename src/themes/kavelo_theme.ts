/** Font weights of medium and semi-bold text. */
export const KaveloThemeData = {
  fontMedium: 500,
  fontSemiBold: 600,
} as const;

/** The palette of the view kit. */
export const KaveloColors = {
  primary: '#7530FE',
  background: '#1C1C1C',
  secondaryText: '#97A0B4',
  darkChip: '#333333',
  white: '#FFFFFF',
  black: '#000000',
} as const;
