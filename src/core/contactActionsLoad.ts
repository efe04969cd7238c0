// The contact actions the first screen offers (a call, a mail, the helpline), loaded at the first tap: their code, with
// the link rules and the phone's launcher and its plug-ins, otherwise weighs on the first screen's heap. Each answers
// once the launch is handed on; a load that fails is told as the launch's own failure (and the next tap loads anew).
import type { EmailOptions, LaunchOptions } from './contactActions';
import { launchFailureMessages } from './launchMessages';

type ContactActions = typeof import('./contactActions');

function launchWhenLoaded(
  launch: (actions: ContactActions) => Promise<unknown>,
  failureMessage: string,
  options: LaunchOptions,
): Promise<void> {
  return import('./contactActions').then(
    async (actions) => void (await launch(actions)),
    () => options.onError?.(failureMessage),
  );
}

/** `callPhone` once the actions have loaded. */
export function callPhoneWhenLoaded(phone: string | null | undefined, options: LaunchOptions = {}): Promise<void> {
  return launchWhenLoaded((actions) => actions.callPhone(phone, options), launchFailureMessages.call, options);
}

/** `sendEmail` once the actions have loaded. */
export function sendEmailWhenLoaded(address: string | null | undefined, options: EmailOptions = {}): Promise<void> {
  return launchWhenLoaded((actions) => actions.sendEmail(address, options), launchFailureMessages.email, options);
}

/** `dialNumber` once the actions have loaded. */
export function dialNumberWhenLoaded(number: string | null | undefined, options: LaunchOptions = {}): Promise<void> {
  return launchWhenLoaded((actions) => actions.dialNumber(number, options), launchFailureMessages.other, options);
}
