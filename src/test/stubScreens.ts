import { replaceScreenLoader, type ScreenName } from '../ui/navigation/routes';

/** Replaces screens with empty components of the same name (screens another part of the app draws); gives the undo. */
export function stubScreens(names: readonly ScreenName[]): () => void {
  const stops = names.map((name) => {
    const Screen = () => null;
    Object.defineProperty(Screen, 'name', { value: name });
    return replaceScreenLoader(name, async () => Screen);
  });
  return () => stops.forEach((stop) => stop());
}
