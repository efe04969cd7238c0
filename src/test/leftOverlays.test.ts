// @vitest-environment jsdom
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { removeLeftOverlays, removeOverlaysLeftAfterCleanup } from './leftOverlays';

defineAlert();
definePopover();

/** An alert of Ionic's made in the body, as an app's alert call makes it, presented. */
async function presentedAlert(header: string): Promise<HTMLIonAlertElement> {
  const alert = Object.assign(document.createElement('ion-alert'), { header, buttons: ['ঠিক আছে'] });
  document.body.append(alert);
  await alert.present();
  return alert;
}

describe('removeLeftOverlays', () => {
  it('removes every overlay, warning only of one still presented, by its heading and the test', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Made and never presented, or closed: Ionic keeps it hidden.
    document.body.append(document.createElement('ion-popover'));
    await presentedAlert('ছবিটি অস্পষ্ট');
    const closing = await presentedAlert('বন্ধ হচ্ছে');
    void closing.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(document.querySelector('ion-popover.overlay-hidden')).not.toBeNull());
    removeLeftOverlays('a page test');
    expect(document.querySelectorAll('ion-popover, ion-alert')).toHaveLength(0);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/"a page test".*<ion-alert> "ছবিটি অস্পষ্ট"/)]]);
    warn.mockRestore();
  });

  it('after a test, warns of no overlay whose close began as its page went, only of one left open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await presentedAlert('খোলা রইল');
    const closing = await presentedAlert('বন্ধ হচ্ছে');
    // As the unmount of the page that opened it begins its close: Ionic still marks it presented.
    void closing.dismiss();
    expect((closing as { presented?: boolean }).presented).toBe(true);
    await removeOverlaysLeftAfterCleanup('a page test');
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/"a page test".*<ion-alert> "খোলা রইল"/)]]);
    warn.mockRestore();
  });
});
