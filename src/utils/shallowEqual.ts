// A comparison of records that screens' selectors of the app state use, kept out of the first load with them.
/** Whether two records hold the same values under the same keys (each compared with `Object.is`). */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}
