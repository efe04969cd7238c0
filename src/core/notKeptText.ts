/** A refused write to the phone's storage (mostly a full phone); `what` names what was not kept, such as "লগইন তথ্য". */
export const notKeptOnPhoneText = (what: string): string => `${what} ফোনে রাখা যায়নি। ফোনে জায়গা খালি করে আবার চেষ্টা করুন।`;
