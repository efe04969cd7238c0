import type { Locator } from '@playwright/test';

type Files = Parameters<import('@playwright/test').FileChooser['setFiles']>[0];

/** Taps the control that opens the browser's file chooser and hands it the files. */
export async function chooseFiles(opener: Locator, files: Files): Promise<void> {
  const chooser = opener.page().waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}
