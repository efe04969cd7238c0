// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { clearPublicListMemory } from '../../core/api/serverReads';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { UnionDirectoryScreen } from './UnionDirectoryScreen';

const harness = screenTestApp();

/**
 * The counts fall by one from 100, so occupations(3) gives 100, 99 and 98. Eleven entries are
 * three more than the folded list shows, and eight fill it exactly.
 */
const occupations = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `পেশা ${i + 1}`, count: 100 - i }));
/**
 * The first union has null gender figures and no representatives, for the empty displays. The
 * second has one representative and a list that needs no folding.
 */
const unions = [
  { id: 1, name_bn: 'কাশবন ইউনিয়ন', population: 1000, gender: null, occupations: occupations(11), representatives: [] },
  {
    id: 2,
    name_bn: 'নদীচর ইউনিয়ন',
    population: 2000,
    occupations: occupations(8),
    representatives: [{ name: 'করিম', designation: 'চেয়ারম্যান' }],
  },
];

// Cleared first, so that a list read in one test cannot stand in for the request of the next.
beforeEach(() => {
  clearPublicListMemory();
  standinServer.use(http.get(api('/locations/unions'), () => ok(unions)));
});

const tiles = () => document.querySelectorAll('.union-info__tile').length;

describe('UnionDirectoryScreen', () => {
  it('shows the public six figures and no voter sections to a guest', async () => {
    harness.render(<UnionDirectoryScreen />);
    // The h2 selector is needed because the same name also stands in an option of the picker.
    await screen.findByText('কাশবন ইউনিয়ন', { selector: 'h2' });
    expect(tiles()).toBe(6);
    expect(screen.getByText('BBS জনশুমারি ও নির্বাচন কমিশন')).toBeTruthy();
    expect(screen.queryByText('ভোটার নারী–পুরুষ হিসাব')).toBeNull();
    expect(screen.getByText('জনপ্রতিনিধির তথ্য পাওয়া যায়নি')).toBeTruthy();
  });

  it('shows staff the voters, folds long occupation lists, and switches unions without asking again', async () => {
    harness.signIn(demoUsers.find((u) => u.role === 'officer')!);
    let reads = 0;
    standinServer.use(
      http.get(api('/locations/unions'), () => {
        reads++;
        // Returning undefined lets the request fall through to the handler set in beforeEach, so
        // this one counts the reads without answering them.
        return undefined;
      }),
    );
    harness.render(<UnionDirectoryScreen />);
    await screen.findByText('কাশবন ইউনিয়ন', { selector: 'h2' });
    expect(tiles()).toBe(7);
    // No gender figures: a plain bar and four rows at 0 without shares.
    expect(document.querySelector('.union-info__bar-empty')).not.toBeNull();
    expect(screen.getAllByText('0 জন')).toHaveLength(4);
    expect(document.querySelectorAll('.union-info__percent')).toHaveLength(0);
    expect(document.querySelectorAll('.union-info__occupations li')).toHaveLength(8);
    fireEvent.click(screen.getByText('আরও দেখুন (3টি পেশা)'));
    expect(document.querySelectorAll('.union-info__occupations li')).toHaveLength(11);
    expect(screen.getByText('কম দেখুন')).toBeTruthy();

    // Option values are text, so the screen has to turn '2' back into the number 2 to find the
    // union.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    await screen.findByText('নদীচর ইউনিয়ন', { selector: 'h2' });
    expect(screen.getByText('করিম')).toBeTruthy();
    expect(screen.queryByText(/আরও দেখুন/)).toBeNull();
    // Still one read after the switch, as both unions came in the first answer.
    await waitFor(() => expect(reads).toBe(1));
  });
});
