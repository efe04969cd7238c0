// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { bareModule } from '../../models/panelModule';
import type { PanelRow } from './api';
import { CaseCardFrame, type CaseCardView } from './CaseDeskPanel';
import type { CaseListMeta } from './CasePanelParts';

/**
 * No actions, no columns and no editing, so the flags and description are what varies between the
 * two draws.
 */
const meta: CaseListMeta = {
  total: 2,
  fields: [],
  actions: [],
  module: bareModule('complaints'),
  listFields: [],
  detailKeys: [],
  formFields: [],
  editable: false,
  offline: OfflineCacheInfo.live,
};
/**
 * Both draws get this same row; the change of record is played by the view alone.
 */
const row: PanelRow = { id: 1, title: 'CMP-1', status: 'pending', fields: {} };

function view(flags: CaseCardView['flags'], description: string): CaseCardView {
  return {
    testId: 'complaint-card',
    code: 'CMP-1',
    pills: [{ word: 'সাধারণ', tone: 'teal' }],
    flags,
    title: 'সড়কে খানাখন্দ',
    description,
    person: { value: 'রহিমা খাতুন', label: '01711000001' },
    kind: { value: 'রাস্তাঘাট', label: 'বিভাগ' },
    area: 'কাশবন',
    seen: { seen: false, value: 'অপেক্ষমাণ' },
    date: '2026-12-26',
  };
}

const urgent = { word: 'জরুরি', tone: 'secondary' } as const;
const secret = { word: 'গোপনীয়', tone: 'navy' } as const;

// The three cases cover parts going away, parts appearing, and a flag list that grows and changes
// order.
describe('a recycled case card drawing another record', () => {
  // Each element put in or taken out restyles the page's whole focus chain (the :has() rules with a focus state).
  it.each([
    ['loses its flags and description', [urgent, secret], 'বর্ণনা', [], ''],
    ['gains flags and a description', [], '', [urgent, secret], 'বর্ণনা'],
    ['shows other flags', [urgent], '', [secret, urgent], 'বর্ণনা'],
  ] as const)('%s with the same elements, the parts it lacks hidden', (_, flagsBefore, textBefore, flagsAfter, textAfter) => {
    const card = (flags: CaseCardView['flags'], text: string) => (
      <CaseCardFrame view={view(flags, text)} row={row} meta={meta} onOpen={() => {}} onChanged={() => {}} />
    );
    const { container, rerender } = render(card(flagsBefore, textBefore));
    // The elements themselves are kept, not their markup, so they can be compared by identity
    // after the second draw.
    const before = [...container.querySelectorAll('*')];
    rerender(card(flagsAfter, textAfter));
    // The loop below walks only the earlier elements, so an extra one added at the end would slip
    // past it without this check.
    expect(container.querySelectorAll('*')).toHaveLength(before.length);
    const after = [...container.querySelectorAll('*')];
    // toBe asks for the very same node in the same place: a look-alike that React had newly
    // created would fail.
    for (const [i, el] of before.entries()) expect(after[i]).toBe(el);

    // Unused flag pills stay in the page but hidden, so only the visible ones are read. Going from
    // one flag to two must therefore fill a pill that was already there, in the order of the new
    // flags.
    const shown = [...container.querySelectorAll<HTMLElement>('.case-pill--flag:not([hidden])')].map((el) => el.textContent);
    expect(shown).toEqual(flagsAfter.map((flag) => flag.word));
    expect(container.querySelector<HTMLElement>('.case-card__flags')!.hidden).toBe(flagsAfter.length === 0);
    const description = container.querySelector<HTMLElement>('.case-card__description')!;
    expect(description.hidden).toBe(textAfter === '');
    // For an empty description only the hiding matters, so whatever text the hidden element holds
    // is not checked.
    if (textAfter !== '') expect(description.textContent).toBe(textAfter);
  });
});
