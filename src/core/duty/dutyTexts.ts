// What the duty card says of the switch and of the records waiting on the phone.

export const dutyLocationOffMessage = 'ফোনের লোকেশন (GPS) চালু করুন।';
export const dutyPermissionMessage = 'লোকেশনের অনুমতি দিন, নইলে ডিউটি চালু করা যাবে না।';

/** The card's line while records wait in the queue. */
export function dutyQueuedMessage(count: number): string {
  return `নেট নেই — ${count}টি অবস্থান জমা আছে, নেট এলে যাবে।`;
}

/** The card's line while records wait in memory only: the phone refused to keep the queue (full), and a restart loses them. */
export function dutyNotKeptMessage(count: number): string {
  return `নেট নেই — ${count}টি অবস্থান অপেক্ষায় আছে, কিন্তু ফোনে রাখা যায়নি। ফোনে জায়গা খালি করুন।`;
}

/** The card's line of `count` waiting records, by whether the phone keeps them; "" when none waits. */
export function dutyCountLine(count: number, kept: boolean): string {
  return count === 0 ? '' : (kept ? dutyQueuedMessage : dutyNotKeptMessage)(count);
}
