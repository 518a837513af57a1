import type { ReactNode } from 'react';
import type { ExecutionsImage } from '../../data/executions_data';

export interface PreviewFaceOverlayProps {
  agentName: string;
  taskId: string;
  executionId: string;
  unit: ExecutionsImage;
  /** The preview's effect switch is on. */
  show: boolean;
  /** After a saved change of the unit's face: its new image and slimming strength. */
  onDataChange: (unitId: string, image: string, faceShrinkingMode: number) => void;
}

/** The place of the face tools over a model-photo result. */
export function PreviewFaceOverlay(_props: PreviewFaceOverlayProps): ReactNode {
  return null;
}

/** Whether this device can run the face tools. */
export function isFaceToolsSupported(): Promise<boolean> {
  return Promise.resolve(false);
}
