/** The name of a refresh button, by what it reads again ("ভোটার তালিকা রিফ্রেশ করুন"). */
export function refreshName(what: string): string {
  return `${what} রিফ্রেশ করুন`;
}
