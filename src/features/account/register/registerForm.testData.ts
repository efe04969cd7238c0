// Expectations shared by the registration form's tests and its screen's tests.

/** Every field message of an empty registration form, in the order of the fields. */
export const emptyFormMessages: readonly string[] = [
  'বাংলা নাম লিখুন।',
  'ইংরেজি নাম লিখুন।',
  'NID নম্বর দিন',
  'জন্ম তারিখ নির্বাচন করুন',
  'লিঙ্গ নির্বাচন করুন',
  'পিতার নাম লিখুন',
  'মাতার নাম লিখুন',
  'মোবাইল নম্বর দিন',
  'পাসওয়ার্ড প্রদান করুন',
  'পাসওয়ার্ড পুনরায় নিশ্চিত করুন',
  'উপজেলা নির্বাচন করুন',
  'ইউনিয়ন নির্বাচন করুন',
  'ওয়ার্ড নির্বাচন করুন',
  'গ্রাম নির্বাচন করুন',
  'পূর্ণ ঠিকানা লিখুন',
  'পেশা লিখুন',
  'রক্তের গ্রুপ নির্বাচন করুন',
];
