// The voter list's deployment settings: the served constituency's area names and figures before any answer.

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const count = (value: unknown): number => {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** The constituency's unions and municipality (comma-separated), its voters and villages, its upazila and district. */
export const voterSettings = {
  unions: text(import.meta.env?.VITE_VOTER_UNIONS)
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== ''),
  totalVoters: count(import.meta.env?.VITE_VOTER_TOTAL),
  villages: count(import.meta.env?.VITE_VOTER_VILLAGES),
  upazila: text(import.meta.env?.VITE_UPAZILA_NAME),
  district: text(import.meta.env?.VITE_DISTRICT_NAME),
};
