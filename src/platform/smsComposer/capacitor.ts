import { SmsManager } from '@byteowls/capacitor-sms';
import type { SmsComposerPort } from './index';

/** The phone's messaging app with the number and text filled in, through @byteowls/capacitor-sms. */
export function createCapacitorSmsComposer(): SmsComposerPort {
  return {
    async compose(number, text) {
      try {
        // The plug-in resolves once the messaging app has been handed the message, not when it is sent.
        await SmsManager.send({ numbers: [number], text });
        return true;
      } catch (error) {
        console.warn('Messaging app could not be opened', String(error));
        return false;
      }
    },
  };
}
