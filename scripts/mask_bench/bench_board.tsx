import { createRoot } from 'react-dom/client';
import { MaskBoard } from '../../src/widget/mask/mask_board';
import { MaskBoardController } from '../../src/widget/mask/mask_board_controller';

// A 2048 by 2048 board on its own page, painting with the brush, for the stroke benchmark.
declare global {
  interface Window {
    benchReady?: boolean;
    longestTask: number;
    /** The longest pointer-event handling or animation frame callback, in ms. */
    longestWork: number;
  }
}

// Times every frame callback and every pointer event from its first listener to its last.
window.longestWork = 0;
const note = (started: number) => (window.longestWork = Math.max(window.longestWork, performance.now() - started));
const requestFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  requestFrame((time) => {
    const started = performance.now();
    callback(time);
    note(started);
  });
let eventStarted = 0;
for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
  window.addEventListener(type, () => (eventStarted = performance.now()), { capture: true });
  window.addEventListener(type, () => note(eventStarted));
}

const side = 2048;
const canvas = new OffscreenCanvas(side, side);
const context = canvas.getContext('2d')!;
const gradient = context.createLinearGradient(0, 0, side, side);
gradient.addColorStop(0, '#335');
gradient.addColorStop(1, '#a87');
context.fillStyle = gradient;
context.fillRect(0, 0, side, side);
const bitmap = canvas.transferToImageBitmap();

window.longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
}).observe({ type: 'longtask', buffered: true });

const controller = new MaskBoardController();
controller.setPianter();
createRoot(document.getElementById('root')!).render(<MaskBoard image={{ bitmap, width: side, height: side }} mask="" controller={controller} hideMask={false} readOnly={false} />);
window.benchReady = true;
