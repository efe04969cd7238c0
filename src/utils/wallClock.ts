/**
 * Whether less than `intervalMs` has passed on the wall clock since `sinceMs`. A clock set back before `sinceMs` (the
 * network correcting a fast phone) counts as the interval over, so what waits for it is not held up until the clock
 * has caught up again.
 */
export function withinInterval(sinceMs: number, intervalMs: number, nowMs: number = Date.now()): boolean {
  const elapsed = nowMs - sinceMs;
  return elapsed >= 0 && elapsed < intervalMs;
}
