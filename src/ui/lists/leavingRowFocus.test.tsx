// @vitest-environment jsdom
import { createElement, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useFocusPastLeavingRow } from './leavingRowFocus';
import { focusedElement } from '../dialog/layers';

// An Ionic button as the page has it: its host out of the Tab order, the button inside its shadow tree.
beforeAll(() => {
  // The registry is shared by the whole document, and defining a name a second time throws.
  if (customElements.get('ion-button')) return;
  customElements.define(
    'ion-button',
    class extends HTMLElement {
      connectedCallback() {
        // Runs at each insertion into the page, and a second `attachShadow` on the same host would
        // throw.
        if (this.shadowRoot) return;
        const inner = document.createElement('button');
        inner.textContent = this.getAttribute('aria-label');
        this.attachShadow({ mode: 'open' }).append(inner);
      }
    },
  );
});
afterEach(cleanup);

type Control = 'button' | 'ion-button' | 'unreachable';

function Row({ name, control, onRemove }: { name: string; control: Control; onRemove: () => void }) {
  // The ref sits on the `li`, a direct child of the `ul`, because the hook looks for the next
  // place among the row's siblings.
  const row = useFocusPastLeavingRow<HTMLLIElement>();
  return (
    <li ref={row}>
      {control === 'ion-button' ? (
        createElement('ion-button', { 'aria-label': `খুলুন ${name}` })
      ) : (
        <button type="button" tabIndex={control === 'unreachable' ? -1 : undefined}>{`খুলুন ${name}`}</button>
      )}
      <button type="button" onClick={onRemove}>{`বাদ দিন ${name}`}</button>
    </li>
  );
}

function Rows({ controls, withField = false }: { controls: readonly Control[]; withField?: boolean }) {
  // Names count from 1, so `removed: '2'` in a case means the second row, at index 1.
  const [rows, setRows] = useState(controls.map((control, index) => ({ name: String(index + 1), control })));
  return (
    <div className="ion-page">
      <h1>সংযুক্তি</h1>
      <ul>
        {withField && <input aria-label="লিংক" />}
        {rows.map((row) => (
          <Row key={row.name} {...row} onRemove={() => setRows((old) => old.filter((other) => other !== row))} />
        ))}
      </ul>
    </div>
  );
}

/** What focus is on, by its name (an Ionic button's by its host's). */
const focusName = () => {
  // Focus inside a shadow tree is named by its host's `aria-label`. A plain button has no such
  // label, so its text is used.
  const active = focusedElement();
  const host = active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
  return host?.getAttribute('aria-label') ?? host?.textContent ?? '';
};

describe('a row leaving its list with focus in it', () => {
  // In the Tab order case, removing row 2 leaves nothing after it, so row 1 is searched: its first
  // button has tabindex -1 and is skipped, and its remove button takes focus. In the field case
  // the children are the input and the row, so the input is the part before it and is itself the
  // control.
  it.each([
    { case: 'the next row takes it', controls: ['button', 'button', 'button'], removed: '2', lands: 'খুলুন 3' },
    { case: 'the row before, when it was the last', controls: ['button', 'button'], removed: '2', lands: 'খুলুন 1' },
    { case: "an Ionic button's row", controls: ['button', 'ion-button'], removed: '1', lands: 'খুলুন 2' },
    { case: 'past a control out of the Tab order', controls: ['unreachable', 'button'], removed: '2', lands: 'বাদ দিন 1' },
    { case: 'the heading, when no row is left', controls: ['button'], removed: '1', lands: 'সংযুক্তি' },
    { case: 'a field beside the rows', controls: ['button'], withField: true, removed: '1', lands: 'লিংক' },
  ] satisfies { case: string; controls: Control[]; withField?: boolean; removed: string; lands: string }[])(
    '$case',
    ({ controls, withField, removed, lands }) => {
      render(<Rows controls={controls} withField={withField} />);
      const remove = screen.getByText(`বাদ দিন ${removed}`);
      // `fireEvent.click` only dispatches the event and moves no focus. Without this call focus
      // would be on the body and the hook would return early.
      remove.focus();
      // The click is flushed before it returns, so the row's layout clean-up has already run and
      // the checks below need no waiting.
      fireEvent.click(remove);
      expect(screen.queryByText(`বাদ দিন ${removed}`)).toBeNull();
      expect(focusName()).toBe(lands);
    },
  );
});
