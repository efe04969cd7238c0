// What the worker screens' tests share: the app harness with the printer's port, a phone-sized list and the helpers.
import { IonApp } from '@ionic/react';
import { type User } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { screenTestApp } from './screenHarness';
import { setPrinterPort } from '../platform/printer';

export const harness = screenTestApp({ resetPorts: [setPrinterPort] });

// jsdom lays nothing out: the panel's list gets a phone's size, so it draws the rows in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
});

export function signInAs(user: User) {
  harness.signInWithPanelModules(user);
}

/** The JSON bodies the stand-in received on a path, in order. */
export function bodiesOf(path: string): unknown[] {
  const seen: unknown[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path) && request.method !== 'GET')
      void request
        .clone()
        .json()
        .then((body) => seen.push(body));
  });
  return seen;
}

export const inApp = (ui: React.ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
// Both spellings of the ya with nukta are in use in the app's texts; they are compared in one form.
export const nfc = (text: string) => text.normalize('NFC');
export const same = (text: string) => (content: string) => nfc(content) === nfc(text);
