/*
 * Shows an agent's guide videos as pages of an Embla carousel, with marks below when there are
 * several. Embla owns the scroll position; its select event updates the index, which in turn
 * decides the active video and the highlighted mark. When a video ends, the carousel is moved and
 * the index follows through that same event.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { getGuideVideos } from '../../util/res_utils';
import { GuideVideoItem } from './guide_video_item';
import styles from './guide_video_carousel.module.css';

/** The guide videos of an agent as a 16:9 carousel that plays the visible one and moves on at its end. */
export function GuideVideoCarousel({ agentName }: { agentName: string }) {
  const [emblaRef, carousel] = useEmblaCarousel({ loop: false, align: 'start' });
  const [index, setIndex] = useState(0);
  // Looked up on mount and again when the agent changes, not on each render. The URLs also serve
  // as React keys, so they should be distinct within a list.
  const [videos, setVideos] = useState<readonly string[]>(() => getGuideVideos()[agentName]?.guideVideos ?? []);
  const [shownAgent, setShownAgent] = useState(agentName);
  // Resetting during render makes React start over before painting, so the previous agent's videos
  // are not shown under the new name.
  if (agentName !== shownAgent) {
    setShownAgent(agentName);
    setIndex(0);
    setVideos(getGuideVideos()[agentName]?.guideVideos ?? []);
  }

  useEffect(() => {
    // Embla supplies its instance only after the viewport is mounted, and the effect runs again
    // then.
    if (!carousel) return undefined;
    const onSelect = () => setIndex(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  // A new agent starts again from its first video.
  useEffect(() => {
    // Resetting the index changes only React's state, so Embla's own position has to be moved too;
    // `true` jumps without animation.
    carousel?.scrollTo(0, true);
  }, [carousel, shownAgent]);

  if (videos.length === 0) return null;

  const moveOn = () => {
    // Looping is off, so the wrap is done by hand: of three videos, 0 and 1 scroll on and 2 jumps
    // back to 0.
    if (index < videos.length - 1) carousel?.scrollNext();
    else carousel?.scrollTo(0, true);
  };

  return (
    <div data-testid="guide-video-carousel">
      <div ref={emblaRef} className={styles.viewport}>
        <div className={styles.track}>
          {videos.map((url, page) => (
            <div key={url} className={styles.page} data-current={page === index}>
              <GuideVideoItem url={url} active={page === index} onEnded={moveOn} />
            </div>
          ))}
        </div>
      </div>
      {videos.length > 1 && (
        <div className={styles.marks} data-testid="guide-video-marks">
          {videos.map((url, page) => (
            <div key={url} className={page === index ? `${styles.mark} ${styles.currentMark}` : styles.mark} />
          ))}
        </div>
      )}
      <div className={styles.end} />
    </div>
  );
}
