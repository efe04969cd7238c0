// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tab, TabList } from './TabList';

afterEach(cleanup);

const labels = ['নোটিশ', 'সংবাদ', 'প্রকল্প', 'সভা'];

/** Four tabs, the third unusable, the first chosen. */
function Tabs() {
  const [chosen, setChosen] = useState(0);
  return (
    <TabList label="প্রকাশনা">
      {labels.map((label, index) => (
        <Tab key={label} chosen={chosen === index} disabled={index === 2} onClick={() => setChosen(index)}>
          {label}
        </Tab>
      ))}
    </TabList>
  );
}

const chosenTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('TabList', () => {
  it('is one stop in the Tab order, on the chosen tab', async () => {
    render(
      <>
        <Tabs />
        <button type="button">পরে</button>
      </>,
    );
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
    for (const key of keys) await userEvent.keyboard(key);
    expect(document.activeElement?.textContent).toBe(reached);
    expect(chosenTab()).toBe(document.activeElement);
    expect(screen.getAllByRole('tab').filter((tab) => tab.tabIndex === 0)).toEqual([document.activeElement]);
  });

  it('every tab list of the app is drawn by it', () => {
    const src = path.resolve(import.meta.dirname, '..');
    const files = (readdirSync(src, { recursive: true }) as string[]).filter(
      (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx') && path.basename(file) !== 'TabList.tsx',
    );
    const handMade = files.filter((file) => /role=["{']+tablist/.test(readFileSync(path.join(src, file), 'utf8')));
    expect(handMade).toEqual([]);
  });
});
