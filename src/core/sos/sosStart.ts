import { firstScreenDrawn } from '../../utils/firstScreen';

/** How long the SOS service waits for the first screen before it starts anyway. */
const sosStartDelayMs = 3000;

/**
 * Hands the SOS service the base URL once the first screen is drawn; its code is not part of the start. Nothing is
 * handed when `stillWanted` says no by then (the app state that asked was disposed).
 */
export function configureSos(baseUrl: string, stillWanted: () => boolean = () => true): void {
  void firstScreenDrawn(sosStartDelayMs)
    .then(() => import('./sosService'))
    .then(
      ({ SosService }) => {
        if (stillWanted()) return SosService.instance.configure(baseUrl);
      },
      (error: unknown) => console.warn('The SOS service did not load', String(error)),
    );
}
