// A 409 to a write: a send of the same key still running, or a conflict with the record's state (withdrawn, approved
// or served meanwhile). No send under a key never sent before can be running, so there it is the record's refusal,
// and "try again" would be untrue; to a resend it may be the earlier send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, statusMessage } from '../api/apiException';
import { keysInMemory, SubmitPath, submitFailureText, type SubmitFailure, type SubmitResult } from './submitPath';

const conflict = new ApiException('অভিযোগটির অবস্থা বদলে গেছে।', { statusCode: 409 });
const lost = new TypeError('fetch failed');
const serverFault = new ApiException('সার্ভার ত্রুটি (500)।', { statusCode: 500 });
const unreadableConflict = new ApiException(statusMessage(409), { statusCode: 409 });

/** Sends once through the path, failing with `outcome`. */
function failOnce(path: SubmitPath, outcome: unknown): Promise<SubmitResult<never>> {
  return path.start((send) =>
    send(async () => {
      throw outcome;
    }),
  )!;
}

describe('a 409 to a write', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown[], SubmitResult<unknown>['status'], boolean]>([
    ["to a key's first send is the record's refusal", [conflict], 'refused', false],
    ["to a key's first send that cannot be read tells no state: a lost answer", [unreadableConflict], 'unconfirmed', true],
    ['to the resend after a lost answer may be that send still running', [lost, conflict], 'failed', true],
    ['to the resend after a server fault stays repeatable', [serverFault, conflict], 'failed', true],
  ])('%s', async (_name, outcomes, status, keyStays) => {
    const keys = keysInMemory();
    const path = new SubmitPath({ keys, label: 'test' });
    let result: SubmitResult<never> | null = null;
    for (const outcome of outcomes) result = await failOnce(path, outcome);
    expect(result?.status).toBe(status);
    expect((await keys.load()) !== null).toBe(keyStays);
    const text = submitFailureText(result as SubmitFailure, 'অভিযোগটি');
    if (status === 'refused') expect(text).toBe('অভিযোগটির অবস্থা বদলে গেছে।');
    else expect(text).toContain('আবার চেষ্টা করুন');
  });

  it("to the first send of a key an earlier run kept may be that run's send still running", async () => {
    const keys = keysInMemory();
    await keys.save({ key: 'kept-before', request: null });
    const result = await failOnce(new SubmitPath({ keys, label: 'test' }), conflict);
    expect(result).toMatchObject({ status: 'failed', key: 'kept-before' });
    expect(await keys.load()).toMatchObject({ key: 'kept-before' });
  });
});
