import { createCapacitorCamera } from './capacitor';

/** Size in pixels of the camera's preview frames. */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** An open live camera. */
export interface CameraSession {
  /** The live picture, for a `<video>` element's `srcObject`. */
  readonly stream: MediaStream;
  /** The size of the frames the camera delivers; null while it reports none. */
  previewSize(): PreviewSize | null;
  /** The current frame as a JPEG; rejects when there is no frame yet. */
  takePicture(): Promise<Blob>;
  /** Switches the torch; rejects where the camera has none. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera; calling it again does nothing. */
  release(): void;
}

/** Why the camera could not be opened: "CameraAccessDenied" for a refused permission, "none" without a camera. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** Opens the live camera, the rear one where there is a choice. */
export interface CameraPort {
  /** The open camera; rejects with a `CameraError`. */
  open(): Promise<CameraSession>;
}

let current: CameraPort | null = null;

/** The live camera of this platform (getUserMedia in the browser and in the phone's web view). */
export function getCamera(): CameraPort {
  current ??= createCapacitorCamera();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setCameraPort(port: CameraPort | null): void {
  current = port;
}
