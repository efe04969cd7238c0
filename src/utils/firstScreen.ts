let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Says that the first screen (the shell with its first tab) is on screen; later calls do nothing. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** Resolves once the first screen is on screen, or after `timeoutMs` when nothing says so (a gate or an error screen). */
export function firstScreenDrawn(timeoutMs: number): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
