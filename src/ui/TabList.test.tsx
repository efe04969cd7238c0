// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tab, TabList } from './TabList';

afterEach(cleanup);

const labels = ['নোটিশ', 'সংবাদ', 'প্রকল্প', 'সভা'];

/** Four tabs, the third unusable, the first chosen; `chose` hears every choosing. */
function Tabs({ activation, chose }: { activation?: 'manual'; chose?: (label: string) => void }) {
  // The choice lives here, in the caller: `TabList` gets it back only through each tab's `chosen`.
  // A choosing that never reached `onClick` would therefore not show.
  const [chosen, setChosen] = useState(0);
  return (
    <TabList label="প্রকাশনা" activation={activation}>
      {labels.map((label, index) => (
        <Tab
          key={label}
          chosen={chosen === index}
          disabled={index === 2}
          onClick={() => {
            // Called only from `onClick`, so the tab chosen at the start is never reported.
            chose?.(label);
            setChosen(index);
          }}
        >
          {label}
        </Tab>
      ))}
    </TabList>
  );
}

/**
 * Found by `aria-selected` and not by focus, so that the tests can compare the chosen tab with the
 * focused one.
 */
const chosenTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('TabList', () => {
  it('is one stop in the Tab order, on the chosen tab', async () => {
    render(
      <>
        <Tabs />
        <button type="button">পরে</button>
      </>,
    );
    // The first Tab lands on the chosen tab and the second must leave the list for the button. If
    // every tab were a stop, the second would land on the next tab instead.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('নোটিশ');
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('পরে');
  });

  it.each([
    { keys: ['{ArrowRight}'], reached: 'সংবাদ' },
    { keys: ['{ArrowRight}', '{ArrowRight}'], reached: 'সভা' }, // past the unusable tab
    { keys: ['{ArrowLeft}'], reached: 'সভা' }, // round the start
    { keys: ['{End}', '{ArrowRight}'], reached: 'নোটিশ' }, // round the end
    { keys: ['{End}', '{Home}'], reached: 'নোটিশ' },
    { keys: ['{End}'], reached: 'সভা' },
  ])('$keys chooses and focuses $reached', async ({ keys, reached }) => {
    render(<Tabs />);
    await userEvent.tab();
    // Keys go in one at a time, each acting on the focus the last one left. In the second row the
    // index runs 0, 1, 3, because tab 2 is disabled.
    for (const key of keys) await userEvent.keyboard(key);
    expect(document.activeElement?.textContent).toBe(reached);
    expect(chosenTab()).toBe(document.activeElement);
    // Exactly one tab may have `tabIndex` 0, and it must move along with the focus.
    expect(screen.getAllByRole('tab').filter((tab) => tab.tabIndex === 0)).toEqual([document.activeElement]);
  });

  // A tab whose choosing reads from the server is chosen only on Enter or Space, not on each tab an arrow passes.
  it.each([
    { keys: ['{ArrowRight}', '{ArrowRight}'], focused: 'সভা', chosen: 'নোটিশ', clicks: [] },
    { keys: ['{End}', '{Home}', '{ArrowLeft}'], focused: 'সভা', chosen: 'নোটিশ', clicks: [] },
    { keys: ['{ArrowRight}', '{Enter}'], focused: 'সংবাদ', chosen: 'সংবাদ', clicks: ['সংবাদ'] },
    { keys: ['{End}', ' '], focused: 'সভা', chosen: 'সভা', clicks: ['সভা'] },
  ])('manual activation: $keys focuses $focused and chooses $chosen', async ({ keys, focused, chosen, clicks }) => {
    const chose = vi.fn();
    render(
      <>
        <Tabs activation="manual" chose={chose} />
        <button type="button">পরে</button>
      </>,
    );
    await userEvent.tab();
    for (const key of keys) await userEvent.keyboard(key);
    expect(document.activeElement?.textContent).toBe(focused);
    expect(chosenTab()?.textContent).toBe(chosen);
    // Checks the whole list of calls, so an arrow key that chose a tab in passing would show up
    // here even if a later key chose another. In the second row the focus runs 3, 0, 3 and nothing
    // is chosen.
    expect(chose.mock.calls.map(([label]) => label)).toEqual(clicks);
    // The Tab stop stays on the chosen tab: Shift+Tab and Tab come back to it.
    await userEvent.tab();
    // The Tab before this one moved on to the button, so Shift+Tab enters the list afresh. In the
    // first two rows it must reach the first tab, not the last one, which had the focus.
    await userEvent.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe(chosen);
  });

  // Reads the source files instead of rendering them, so a tab list written by hand fails here
  // even when no test draws it.
  it('every tab list of the app is drawn by it', () => {
    const src = path.resolve(import.meta.dirname, '..');
    // Paths come back relative to `src`, subfolders included. Tests are left out, and so is
    // `TabList.tsx`, the one place where the role belongs.
    const files = (readdirSync(src, { recursive: true }) as string[]).filter(
      (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx') && path.basename(file) !== 'TabList.tsx',
    );
    // Matches the role written as a plain attribute and as a quoted string in braces. Comparing
    // the resulting list with an empty one makes a failure name the files.
    const handMade = files.filter((file) => /role=["{']+tablist/.test(readFileSync(path.join(src, file), 'utf8')));
    expect(handMade).toEqual([]);
  });
});
