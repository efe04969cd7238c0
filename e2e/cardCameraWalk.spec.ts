import path from 'node:path';
import { top } from './a11yChecks';
import { citizen, frontCardCamera, nidScanner, walkRoads } from './deepRoads';
import { cameraStreaming, fakeCardCamera } from './fakeCamera';
import { expect, test } from './fixtures';
import { layer } from './layerChecks';
import { slow } from './slowPhone';

// The card camera of the NID scan filming the card, and the photo's review (the camera refused:
// e2e/cardCameraDeniedWalk.spec.ts). Each state passes the accessibility checks in both themes (e2e/a11yChecks.ts);
// the photo's source sheet holds the keyboard and gives focus back to what opened it (e2e/layerChecks.ts).

// Chromium plays a one-frame video of the fixture card's front as its webcam.
test.use(fakeCardCamera(path.resolve('test-results/fake-camera-walk-front.y4m')));

walkRoads([
  {
    name: "a citizen: the photo's source sheet, the card camera filming, the photo's review, retaken and accepted",
    phone: citizen,
    async walk(findings, page) {
      const screen = await nidScanner(findings, page);
      await layer(findings, page, 'ছবির উৎস শিট', screen.getByTestId('nid-scanner-frame'), page.getByTestId('nid-source-sheet'));
      const camera = await frontCardCamera(findings, page, screen);
      await cameraStreaming(camera);
      await findings.screen('কার্ড ক্যামেরা');
      const shutter = camera.getByRole('button', { name: 'ছবি তুলুন' });
      await shutter.click();
      const accept = camera.getByRole('button', { name: /^(?:ঠিক আছে|তবুও ব্যবহার করুন)$/ });
      await expect(accept).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('কার্ড ক্যামেরা: ছবি যাচাই');
      await camera.getByRole('button', { name: 'আবার তুলুন' }).click();
      await cameraStreaming(camera);
      await shutter.click();
      await accept.click({ timeout: slow(15_000) });
      await expect(top(page).getByText('ধাপ ২/২: NID পিছনের অংশ')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('NID স্ক্যান: পিছনের ধাপ');
    },
  },
]);
