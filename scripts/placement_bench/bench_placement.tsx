/*
 * Builds a synthetic product photo, a scene and a mask for each, then exposes window.place, which
 * runs one full placement: cut-out and scene loading side by side, fitting the product into the
 * marked area, rendering the layers. The inputs are made once by top-level awaits and reused by
 * every run. A driver waits for benchReady, calls place and reads longestTask.
 */
import { createRoot } from 'react-dom/client';
import { appHolders } from '../../src/bloc/app_holders';
import { HolderProvider } from '../../src/bloc/holder_provider';
import { greyToWire } from '../../src/util/mask/mask_util';
import { fitIntoArea } from '../../src/widget/aiProduct/mask_processor';
import { cutOutProduct, loadScene } from '../../src/widget/aiProduct/placement_client';
import { RgbaCanvas } from '../../src/widget/aiProduct/rgba_canvas';
import { CropSubject } from '../../src/widget/aiProduct/subject_borad';

// Placing a product of a 1024 × 1536 photo on a 3000 × 2000 scene (made 2048 × 1360), for the
// placement benchmark: the cut-out, the scene's resize, the drawing and the board.
declare global {
  interface Window {
    benchReady?: boolean;
    /**
     * Duration in ms of the longest long task since the page loaded. Nothing here sets it back, so
     * preparing the inputs counts too unless the reader zeroes it first.
     */
    longestTask: number;
    place: () => Promise<void>;
  }
}

window.longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
}).observe({ type: 'longtask', buffered: true });

async function pngUrl(width: number, height: number, draw: (context: OffscreenCanvasRenderingContext2D) => void): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  draw(canvas.getContext('2d')!);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * The box is left, top, right, bottom, the last two exclusive. In the photo's mask, row 400 fills
 * bytes 400 × 1024 + 300 = 409900 up to 410320, which is 420 pixels.
 */
async function boxMask(width: number, height: number, box: [number, number, number, number]): Promise<string> {
  const data = new Uint8Array(width * height);
  for (let y = box[1]; y < box[3]; y++) data.fill(255, y * width + box[0], y * width + box[2]);
  return greyToWire({ width, height, data });
}

const photo = await pngUrl(1024, 1536, (context) => {
  context.fillStyle = '#dde';
  context.fillRect(0, 0, 1024, 1536);
  context.fillStyle = '#a33';
  context.fillRect(300, 400, 420, 800);
});
const scene = await pngUrl(3000, 2000, (context) => {
  const gradient = context.createLinearGradient(0, 0, 3000, 2000);
  gradient.addColorStop(0, '#335');
  gradient.addColorStop(1, '#a87');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 3000, 2000);
});
/**
 * Has to match the rectangle painted in the photo: 300 + 420 = 720 and 400 + 800 = 1200.
 */
const productMask = await boxMask(1024, 1536, [300, 400, 720, 1200]);
const sceneMask = await boxMask(3000, 2000, [750, 1000, 2250, 1800]);

const root = createRoot(document.getElementById('root')!);
const area = { width: 390, height: 600 };
let run = 0;

window.place = async () => {
  const [{ cutOut }, placed] = await Promise.all([cutOutProduct(photo, productMask), loadScene(scene, sceneMask, { width: 1024, height: 1536 })]);
  const marked = placed.area;
  const fitted = fitIntoArea(cutOut.image, { width: marked.width, height: marked.height, left: marked.minX, top: marked.minY });
  // A new key makes React discard the previous board and mount a fresh one, so a repeated run pays
  // for mounting, not just for an update.
  run++;
  root.render(
    <HolderProvider registry={appHolders()}>
      <div key={run} style={{ position: 'relative', width: area.width, height: area.height }}>
        <RgbaCanvas image={placed.scene} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        <RgbaCanvas image={placed.overlay} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        <CropSubject
          image={cutOut.image}
          productWidth={fitted.width}
          productHeight={fitted.height}
          productLeft={fitted.left}
          productTop={fitted.top}
          areaWidth={area.width}
          areaHeight={area.height}
          sceneWidth={placed.scene.width}
          sceneHeight={placed.scene.height}
          onEdit={() => undefined}
        />
      </div>
    </HolderProvider>,
  );
  // render only schedules the work; waiting for a second animation frame gives the browser the
  // chance to paint one before place resolves.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
};
window.benchReady = true;
