// The choices of a person's forms (a registration, a beneficiary, a blood donor or request), as the server stores them.

/** The blood groups, in the order the drop-downs offer them. */
export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export const genderChoices = [
  { value: 'male', label: 'পুরুষ' },
  { value: 'female', label: 'নারী' },
  { value: 'other', label: 'অন্যান্য' },
] as const;

export const religionChoices = [
  { value: 'islam', label: 'ইসলাম' },
  { value: 'hindu', label: 'হিন্দু' },
  { value: 'buddhism', label: 'বৌদ্ধ' },
  { value: 'christianity', label: 'খ্রিস্টান' },
  { value: 'other', label: 'অন্যান্য' },
] as const;

/** Older spellings of religion keys that some records carry. */
export const religionAliases: Readonly<Record<string, string>> = { buddhist: 'buddhism', christian: 'christianity' };

/** A stored religion key in Bengali; a key outside the list as it came. */
export function religionLabel(key: string): string {
  const value = religionAliases[key.toLowerCase()] ?? key.toLowerCase();
  return religionChoices.find((choice) => choice.value === value)?.label ?? key;
}
