// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AskedOverlay, type AskedAgain } from './comingLayer';
import { dispatchBackPress } from './navigator';

/**
 * Each answer is logged under the content its caller asked for, not the one shown: 'a:yes' under
 * `replace` is a's caller getting the answer given to b.
 */
function overlay(again: AskedAgain) {
  const changed = vi.fn();
  const asked = new AskedOverlay<string, string>(changed, 'none', again);
  const answers: string[] = [];
  const ask = (content: string) => void asked.ask(content).then((answer) => answers.push(`${content}:${answer}`));
  return { asked, changed, answers, ask };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AskedOverlay', () => {
  // The last number counts `changed` calls: opening a and closing make 2; `replace` and
  // `answerEarlier` add one for showing b, while `join` returns before it.
  it.each<[AskedAgain, string, string[], number]>([
    ['join', 'a', ['a:yes', 'b:yes'], 2],
    ['replace', 'b', ['a:yes', 'b:yes'], 3],
    ['answerEarlier', 'b', ['a:none', 'b:yes'], 3],
  ])('asked again while open (%s) shows %j, then answers %j', async (again, shows, answers, changes) => {
    const o = overlay(again);
    o.ask('a');
    o.asked.shown();
    o.ask('b');
    expect(o.asked.shows).toBe(shows);
    o.asked.closed('yes');
    // The answers are logged in promise callbacks, which have run by the next timer turn.
    await settle();
    expect([o.asked.shows, o.answers, o.changed.mock.calls.length]).toEqual([null, answers, changes]);
  });

  it('closes unanswered on a back press before it is on screen, and leaves the press to it once it is', async () => {
    const o = overlay('replace');
    const unhandled = vi.fn();
    o.ask('a');
    // The hold closes the overlay with 'none' and passes the press on, so it still reaches
    // `unhandled`.
    await dispatchBackPress(unhandled);
    await settle();
    expect([o.asked.shows, o.answers, unhandled.mock.calls.length]).toEqual([null, ['a:none'], 1]);
    o.ask('b');
    // Drops the hold, so the second press finds no handler and b stays open.
    o.asked.shown();
    await dispatchBackPress(unhandled);
    expect([o.asked.shows, unhandled.mock.calls.length]).toEqual(['b', 2]);
  });
});
