// The beneficiary wizard's deployment settings; none has a built-in value.

const setting = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** What the deployment names: the password new accounts get, the district after a village's name, an example address. */
export const wizardSettings = {
  defaultPassword: setting(import.meta.env?.VITE_BENEFICIARY_DEFAULT_PASSWORD),
  districtName: setting(import.meta.env?.VITE_DISTRICT_NAME),
  addressHint: setting(import.meta.env?.VITE_BENEFICIARY_ADDRESS_HINT),
};
