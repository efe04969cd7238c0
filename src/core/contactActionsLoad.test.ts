/*
 * Imports each wrapper afresh against a mocked actions module, once with a mock that loads, where
 * the value and options must reach the action unchanged, and once with a factory that throws,
 * where `onError` must get that launch's own Bengali message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./contactActions');
  vi.resetModules();
});

describe('the first screen’s contact actions, loaded at the tap', () => {
  it.each([
    ['a call', 'callPhoneWhenLoaded', 'callPhone', '01711000000', 'কল খোলা যায়নি।'],
    ['a mail', 'sendEmailWhenLoaded', 'sendEmail', 'mp@example.org', 'ইমেইল অ্যাপ খোলা যায়নি।'],
    ['the helpline', 'dialNumberWhenLoaded', 'dialNumber', '999', 'খোলা যায়নি'],
  ] as const)('%s goes to the loaded action, and a failed load is told as its failure', async (_what, wrapper, action, value, failure) => {
    const launched = vi.fn(async () => ({ status: 'opened' as const, uri: 'x' }));
    vi.doMock('./contactActions', () => ({ [action]: launched }));
    const onError = vi.fn();
    await (await import('./contactActionsLoad'))[wrapper](value, { onError });
    expect(launched).toHaveBeenCalledWith(value, { onError });
    expect(onError).not.toHaveBeenCalled();

    // A fresh module registry makes the wrapper load anew, so its own `import('./contactActions')`
    // meets the throwing factory and takes the rejection branch.
    vi.resetModules();
    vi.doMock('./contactActions', () => {
      throw new Error('the chunk did not load');
    });
    await (await import('./contactActionsLoad'))[wrapper](value, { onError });
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
