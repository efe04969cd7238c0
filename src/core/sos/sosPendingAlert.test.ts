// The server's word on an alert another tab stored, as a press asks it before joining that alert.
import { describe, expect, it } from 'vitest';
import type { SosHttp } from './sosHttp';
import { openAtServer } from './sosPendingAlert';

const answering = (answer: () => Promise<unknown>) => ({ getJson: answer }) as unknown as SosHttp;

describe('openAtServer', () => {
  it.each([
    ['open', () => Promise.resolve({ data: { is_open: true } }), true],
    ['open, written as 1', () => Promise.resolve({ data: { is_open: 1 } }), true],
    ['closed at the desk', () => Promise.resolve({ data: { is_open: false, status_label: 'সমাধান হয়েছে' } }), false],
    ['not reached', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['answering later than the press waits', () => new Promise(() => undefined), null],
  ])('tells an alert %s', async (_what, answer, expected) => {
    expect(await openAtServer(answering(answer), 'SOS-5', 20)).toBe(expected);
  });
});
