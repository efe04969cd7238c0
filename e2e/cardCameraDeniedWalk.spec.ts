import { citizen, frontCardCamera, walkRoads } from './deepRoads';
import { deniedCameraBrowser } from './fakeCamera';
import { expect, test } from './fixtures';
import { bn } from './walk';
import { slow } from './slowPhone';

// The card camera of the NID scan when the browser turns the camera down for good: the refusal and the way to the
// system camera pass the accessibility checks in both themes (e2e/a11yChecks.ts).
test.use(deniedCameraBrowser());

walkRoads([
  {
    name: 'a citizen: the card camera refused, with the way to the system camera',
    phone: citizen,
    async walk(findings, page) {
      const camera = await frontCardCamera(findings, page);
      await expect(camera.getByText(bn('ক্যামেরার অনুমতি দেওয়া হয়নি।'))).toBeVisible({ timeout: slow(15_000) });
      await expect(camera.getByRole('button', { name: bn('সাধারণ ক্যামেরা দিয়ে তুলুন') })).toBeVisible();
      await findings.screen('কার্ড ক্যামেরা: অনুমতি নেই');
    },
  },
]);
