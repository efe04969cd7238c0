// The words of the record statuses that many screens name alike, each spelt one way ("অপেক্ষমাণ", never
// "অপেক্ষমান"). A screen's own status table takes these and adds the words only its screen uses.

/** The shown word of a common status key. */
export const statusWords = {
  pending: 'অপেক্ষমাণ',
  submitted: 'জমা হয়েছে',
  in_progress: 'চলমান',
  approved: 'অনুমোদিত',
  completed: 'সম্পন্ন',
  rejected: 'বাতিল',
  cancelled: 'বাতিল',
  closed: 'বন্ধ',
} as const;
