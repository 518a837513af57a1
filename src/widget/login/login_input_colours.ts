import type { InputProps } from '../input/input';

/** The fields of the sign-in forms, dark text on the white sheet. */
export const loginInputColours = {
  backgroundColor: '#F6F6F8',
  hintColor: '#A3A3A8',
  textColor: '#000000',
  borderColor: '#E6E6EA',
} satisfies Partial<InputProps>;
