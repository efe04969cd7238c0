/** The Bengali messages of failed launches (see `contactActions.ts`). */
export const launchFailureMessages = {
  call: 'কল খোলা যায়নি।',
  sms: 'SMS খোলা যায়নি।',
  email: 'ইমেইল অ্যাপ খোলা যায়নি।',
  whatsApp: 'WhatsApp খোলা যায়নি।',
  link: 'লিংক খোলা যায়নি।',
  facebook: 'Facebook খোলা যায়নি।',
  other: 'খোলা যায়নি',
} as const;
