import { useEffect, useState } from 'react';
import type { ExecutionsData, ExecutionsImage } from '../../data/executions_data';
import { useNavigator } from '../navigator/navigator_context';
import { openImagePreview, prefetchImagePreview } from './open_image_preview';
import { ImageGridItem } from './image_grid_item';
import { getChildAspectRatio, runInputImages, viewableUnits } from './result_units';
import styles from './image_grid.module.css';

export interface ImageGridProps {
  taskId: string;
  run: ExecutionsData;
}

/** A run's result units in two columns; a tap on a result opens the preview on the run's viewable units. */
export function ImageGrid({ taskId, run }: ImageGridProps) {
  const navigator = useNavigator();
  // The ratio follows the record: each reload brings a new one.
  const [sized, setSized] = useState(() => ({ run, ratio: getChildAspectRatio(run.result ?? []) }));
  if (sized.run !== run) setSized({ run, ratio: getChildAspectRatio(run.result ?? []) });
  const units = run.result ?? [];
  useEffect(prefetchImagePreview, []);

  const itemClick = (unit: ExecutionsImage) => {
    const viewable = viewableUnits(run);
    const index = viewable.findIndex((candidate) => candidate.id === unit.id);
    // A tile with an image whose unit the preview cannot show opens nothing.
    if (index < 0) return;
    void openImagePreview(navigator, {
      units: viewable,
      initialIndex: index,
      images: runInputImages(run),
      agentName: run.agentName ?? '',
      taskId,
      executionId: run.executionId ?? '',
      taskName: run.taskName ?? '',
      executeSeq: run.executeSeq,
    });
  };

  return (
    <div className={styles.grid} data-testid="image-grid">
      {units.map((unit, index) => (
        <div key={unit.id ?? index} className={styles.cell} style={{ aspectRatio: String(sized.ratio) }}>
          <ImageGridItem unit={unit} single={units.length === 1} onTap={itemClick} />
        </div>
      ))}
    </div>
  );
}
