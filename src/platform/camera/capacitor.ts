import type { CameraPort } from './index';
import { createWebCamera } from './web';

/** The phone's live camera: the Android web view grants getUserMedia once the app holds the camera permission. */
export function createCapacitorCamera(): CameraPort {
  return createWebCamera();
}
