import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { overlay } from './widget/overlay/overlay';

afterEach(() => {
  cleanup();
  overlay.clear();
});
