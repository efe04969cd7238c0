// Counts the map tiles a page asks for (the stand-in serves its own ground: no test reaches a tile server).
import type { Page } from '@playwright/test';

/** Counts the street and satellite tiles the page gets from here on. */
export function countTiles(page: Page): { street: number; satellite: number } {
  const served = { street: 0, satellite: 0 };
  page.on('requestfinished', (request) => {
    const kind = /\/__standin\/tiles\/(street|satellite)\//.exec(request.url())?.[1];
    if (kind === 'street' || kind === 'satellite') served[kind] += 1;
  });
  return served;
}
