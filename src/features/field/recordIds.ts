// The record ids the officer's and the survey desks read and send.
import { ApiException } from '../../core/api/apiException';
import { badRouteIdMessage } from '../../core/api/serverReads';
import { asInt } from '../../utils/values';

/** A positive whole-number id of a record (a text only when it is all digits), else null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'string' && !/^\s*[1-9]\d*\s*$/.test(value)) return null;
  const id = asInt(value);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An id that may enter an action's path; a record without one fails before any request. */
export function actionPathId(id: number | null): string {
  if (id === null || !Number.isSafeInteger(id) || id <= 0) throw new ApiException(badRouteIdMessage);
  return String(id);
}
