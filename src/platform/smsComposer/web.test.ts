/*
 * Checks the "sms:" address builder on its own, then the browser composer, which assigns that
 * address to the page's location.
 */
import { smsUri } from './index';
import { createWebSmsComposer } from './web';

describe('SMS composer in the browser', () => {
  it.each([
    ['01320000999', 'SOS 1.50000,2.25000 D:7', 'sms:01320000999?body=SOS%201.50000%2C2.25000%20D%3A7'],
    ['+8801320000999', 'SOS', 'sms:+8801320000999?body=SOS'],
    ['999;x=1', 'a&b', 'sms:999%3Bx%3D1?body=a%26b'],
  ])('addresses %s with %j as %s', (number, text, uri) => {
    expect(smsUri(number, text)).toBe(uri);
  });

  it('hands the link to the page, and reports false without a window', async () => {
    const assigned: string[] = [];
    // Only assign is supplied because compose calls nothing else on the location; null takes the
    // early return before any address is assigned.
    expect(
      await createWebSmsComposer({ location: { assign: (url: string) => void assigned.push(url) } as Location }).compose('999', 'SOS'),
    ).toBe(true);
    expect(assigned).toEqual(['sms:999?body=SOS']);
    expect(await createWebSmsComposer(null).compose('999', 'SOS')).toBe(false);
  });
});
