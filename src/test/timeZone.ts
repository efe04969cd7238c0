/**
 * Runs the tests of the enclosing block (or file) in a time zone: `fixed` before each test, or the one given to the
 * returned setter. Node reads TZ anew on each change; the zone the run started with is put back after each test.
 */
export function runInTimeZone(fixed?: string): (zone: string) => void {
  const start = process.env.TZ;
  const set = (zone: string) => {
    process.env.TZ = zone;
  };
  if (fixed !== undefined) beforeEach(() => set(fixed));
  afterEach(() => {
    if (start === undefined) delete process.env.TZ;
    else process.env.TZ = start;
  });
  return set;
}
