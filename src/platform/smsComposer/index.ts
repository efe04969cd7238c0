import { Capacitor } from '@capacitor/core';
import { createCapacitorSmsComposer } from './capacitor';
import { createWebSmsComposer } from './web';

/** Opens the phone's messaging app with a prepared text; the user sends it there. */
export interface SmsComposerPort {
  /** Resolves false when no messaging app could be opened. */
  compose(number: string, text: string): Promise<boolean>;
}

/** The "sms:" address of a number with the text as its "body" parameter (blanks as %20: some messaging apps keep a "+"). */
export function smsUri(number: string, text: string): string {
  return `sms:${encodeURIComponent(number).replace(/%2B/g, '+')}?body=${encodeURIComponent(text)}`;
}

let current: SmsComposerPort | null = null;

/** The SMS composer of this platform: the messaging plug-in on a native build, else an "sms:" link. */
export function getSmsComposer(): SmsComposerPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorSmsComposer() : createWebSmsComposer();
  return current;
}
