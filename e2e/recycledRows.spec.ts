import { expect, test } from './fixtures';
import { signIn } from './session';
import { rowsDrawnInView } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('a focused card of the complaints panel keeps its record while the list scrolls far past it', async ({ page, request }) => {
  await request.post('/__standin/staff-complaints', { data: { count: 200 } });
  await signIn(page, request, '01711000003');
  await page.getByText('অফিসার ডেস্ক', { exact: true }).last().click();
  await page.getByText('অভিযোগ', { exact: true }).first().click();
  const panel = page.locator('ion-nav > .ion-page.can-go-back');
  const firstCard = panel.locator('[data-testid="complaint-card"]').first();
  await expect(firstCard).toBeVisible({ timeout: slow(30_000) });
  const title = (await firstCard.locator('.case-card__title').textContent())!;

  // The keyboard's focus on the first card's first action, then the list scrolled well beyond it.
  await firstCard.locator('.panel-action-button').first().focus();
  const scroller = panel.locator('ion-content');
  for (let step = 0; step < 8; step++) {
    await scroller.evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop += 1500;
    });
    await rowsDrawnInView(scroller, '[data-testid="complaint-card"]');
  }
  // The focused button still stands in the card of the record it was focused on, not in one drawn in its place.
  const focusedTitle = await page.evaluate(
    () => document.activeElement?.closest('[data-testid="complaint-card"]')?.querySelector('.case-card__title')?.textContent ?? null,
  );
  expect(focusedTitle).toBe(title);
  await expect(panel.locator('[data-testid="complaint-card"]').filter({ hasText: title })).toHaveCount(1);
});
