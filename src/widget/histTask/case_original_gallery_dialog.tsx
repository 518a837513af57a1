/*
 * Shows a case's source images in a dialog with a looping carousel that also turns by itself. The
 * carousel is the source of truth for the page: its select event updates the index for the dots
 * and asks for the image's aspect ratio, which in turn sizes the box. Touching the carousel pauses
 * the timer until release. The opening function's promise ends with the dialog.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CarouselIndicator } from '../common/carousel_indicator';
import { MyInkWell } from '../common/inkwell';
import { usePolling } from '../common/use_polling';
import type { ViewContext } from '../common/view_context';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import { caseGalleryBoxSize, clampGalleryIndex } from './case_record';
import { ImageAspectCache } from './image_aspect_cache';
import { NetworkImage } from './network_image';
import styles from './case_original_gallery_dialog.module.css';

const turnIntervalMs = 3000;

/** The case's source images in a carousel over the viewer; completes when it closes, at once for none. */
export async function showCaseOriginalGalleryDialog(context: ViewContext, images: readonly string[], initialIndex: number): Promise<void> {
  if (images.length === 0) return;
  await context.navigator.showDialog(() => <CaseOriginalGalleryDialog images={images} initialIndex={initialIndex} />, { barrierColor: 'rgba(0, 0, 0, 0.314)' });
}

function CaseOriginalGalleryDialog({ images, initialIndex }: { images: readonly string[]; initialIndex: number }) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  const layerRef = useRef<HTMLDivElement>(null);
  // The carousel, the index state and the ref all start from this clamped value, so they agree
  // from the first render.
  const startIndex = clampGalleryIndex(initialIndex, images.length);
  // A single image needs no looping, dragging, timer or dots, so this one flag turns them all off.
  const several = images.length > 1;
  const [emblaRef, carousel] = useEmblaCarousel({ loop: several, startIndex, watchDrag: several, duration: 30 });
  const [index, setIndex] = useState(startIndex);
  // The box is square until the first ratio arrives.
  const [aspect, setAspect] = useState(1);
  const [screen, setScreen] = useState({ width: window.innerWidth, height: window.innerHeight });
  // The initializer function makes one cache for the life of the dialog instead of a new one on
  // each render.
  const [ratios] = useState(() => new ImageAspectCache());
  // A ref, not state: ratio callbacks may run long after the render that made them and have to
  // read the page shown now.
  const shown = useRef({ index: startIndex, open: true });
  const [touched, setTouched] = useState(false);
  // The first tick of each run of the timer only starts the rhythm: a page turns 3 s after the last.
  const armed = useRef(false);

  // The window size is a first guess; the layer's own size replaces it before the browser paints,
  // so the box does not visibly jump.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (layer) setScreen({ width: layer.clientWidth, height: layer.clientHeight });
  }, []);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once in development, which
    // would otherwise leave the flag false and every ratio ignored.
    shown.current.open = true;
    return () => void (shown.current.open = false);
  }, []);

  // A slow image never resizes the box for another page.
  const resolveAspect = (page: number) =>
    ratios.resolve(images[page] ?? '', (ratio) => {
      // If page 0 loads after the turn to page 1, its ratio is dropped here; coming back to page 0
      // asks for it again.
      if (shown.current.open && shown.current.index === page) setAspect(ratio);
    });

  useEffect(() => resolveAspect(startIndex), []);
  useEffect(() => {
    if (!carousel) return undefined;
    const onSelect = () => {
      const page = carousel.selectedScrollSnap();
      // Has to come before resolveAspect: a ratio delivered at once would be compared with the
      // previous page and dropped.
      shown.current.index = page;
      setIndex(page);
      resolveAspect(page);
    };
    const onPointerDown = () => {
      // Disarming makes the first tick after release count as a start, so the page does not turn
      // right under the user's finger.
      armed.current = false;
      setTouched(true);
    };
    const onPointerUp = () => setTouched(false);
    carousel.on('select', onSelect);
    carousel.on('pointerDown', onPointerDown);
    carousel.on('pointerUp', onPointerUp);
    return () => {
      carousel.off('select', onSelect);
      carousel.off('pointerDown', onPointerDown);
      carousel.off('pointerUp', onPointerUp);
    };
  }, [carousel]);

  usePolling({
    intervalMs: turnIntervalMs,
    enabled: several && !touched && carousel !== undefined,
    // The polling hook serves purely as a timer here, so the request resolves at once with
    // nothing.
    request: () => Promise.resolve(),
    onData: () => {
      if (armed.current) carousel?.scrollNext();
      armed.current = true;
    },
  });

  // Removes this dialog's own route rather than whatever is on top, and does nothing outside a
  // route.
  const close = () => scope && navigator.remove(scope.route, undefined);
  // Worked out anew on each render: on a 390 by 844 layer, ratio 1.5 with three images gives 304.2
  // by 202.8.
  const box = caseGalleryBoxSize(screen.width, screen.height, aspect, images.length);
  return (
    <div ref={layerRef} className={styles.layer}>
      <div className={styles.above} />
      <div className={styles.content} data-testid="case-gallery-dialog" data-index={index}>
        <div className={styles.box} style={{ width: box.width, height: box.height }}>
          <div ref={emblaRef} className={styles.viewport}>
            <div className={styles.track}>
              {images.map((image, page) => (
                <div key={`${image}:${page}`} className={styles.page} data-current={page === index}>
                  <NetworkImage src={image} fit="contain" />
                </div>
              ))}
            </div>
          </div>
          <MyInkWell className={styles.close} onTap={close} aria-label="close">
            <svg width={21} height={21} viewBox="0 0 21 21" aria-hidden="true">
              <circle cx={10.5} cy={10.5} r={10.5} fill="rgba(255, 255, 255, 0.25)" />
              <path d="M7 7l7 7M14 7l-7 7" stroke="#D8DCE4" strokeWidth={1.6} strokeLinecap="round" />
            </svg>
          </MyInkWell>
        </div>
        {several && (
          <div className={styles.dots} data-testid="case-gallery-dots">
            <CarouselIndicator count={images.length} current={index} />
          </div>
        )}
      </div>
      <div className={styles.below} />
    </div>
  );
}
