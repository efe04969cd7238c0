import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Signs in the way a finished login leaves the phone: token and user in the secure store, then a restart. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.post('/api/v1/login', { data: { phone, password: 'demo1234' } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
  await page.goto('/');
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('secure:auth_token', token);
    localStorage.setItem('secure:auth_user', JSON.stringify(user));
  }, data);
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
  return data.token;
}
