import type { LauncherWindow } from '../urlLauncher/web';
import { smsUri, type SmsComposerPort } from './index';

/** The browser hands an "sms:" link to the system's messaging handler; false where there is no window (Node). */
export function createWebSmsComposer(
  win: Pick<LauncherWindow, 'location'> | null = typeof window === 'undefined' ? null : window,
): SmsComposerPort {
  return {
    async compose(number, text) {
      if (!win) return false;
      win.location.assign(smsUri(number, text));
      return true;
    },
  };
}
