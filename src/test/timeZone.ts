/**
 * Runs the tests of the enclosing block with the process in a given time zone (Node reads TZ anew on each change)
 * and puts the zone back after each test.
 */
export function useTimeZone(): (zone: string) => void {
  const start = process.env.TZ;
  afterEach(() => {
    if (start === undefined) delete process.env.TZ;
    else process.env.TZ = start;
  });
  return (zone) => {
    process.env.TZ = zone;
  };
}
