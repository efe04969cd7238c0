/**
 * Runs `open` two frames later, once the map has started the camera move just asked for: a sheet presented in the
 * same frame can cut the map's camera animation short, leaving the map where it was.
 */
export function afterCameraMove(open: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(open));
}
