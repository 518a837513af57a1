import { memo } from 'react';
import { faceDetectionSupported } from '../../util/face_detection/face_model';
import { FacePosition, type FacePositionProps } from './face_position';

export type PreviewFaceOverlayProps = FacePositionProps;

/** The face tools over a model-photo result; a move of the fingers on the image leaves them be. */
export const PreviewFaceOverlay = memo(function PreviewFaceOverlay(props: PreviewFaceOverlayProps) {
  return <FacePosition {...props} />;
});

/** Whether this device can run the face tools. */
export function isFaceToolsSupported(): Promise<boolean> {
  return faceDetectionSupported();
}
