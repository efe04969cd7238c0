// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from '../utils/changeNotifier';
import { useAppState } from './useNotifier';
import { shallowEqual } from '../utils/shallowEqual';

/**
 * Its `change` merges the patch and notifies even when the patch is empty, so a test can tell a
 * notification apart from a change of value.
 */
class Counters extends ChangeNotifier {
  unread = 0;
  complaints: string[] = [];
  name = 'রহিম';
  change(patch: Partial<Pick<Counters, 'unread' | 'complaints' | 'name'>>) {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

describe('useAppState', () => {
  it('re-renders a view only when what it selects changes', () => {
    const state = new Counters();
    const renders = { badge: 0, list: 0, card: 0 };
    function Badge() {
      renders.badge++;
      return <span data-testid="badge">{useAppState(state, (s) => s.unread)}</span>;
    }
    function List() {
      renders.list++;
      // The array itself is selected and its length read outside, so this view follows the array's
      // identity: a replaced array draws it again even at the same length.
      return <span data-testid="list">{useAppState(state, (s) => s.complaints).length}</span>;
    }
    // A new record at every call: equal by its values, so no render without a change.
    function Card() {
      renders.card++;
      const view = useAppState(state, (s) => ({ name: s.name, count: s.complaints.length }), shallowEqual);
      return <span data-testid="card">{`${view.name} ${view.count}`}</span>;
    }
    const { getByTestId } = render(
      <>
        <Badge />
        <List />
        <Card />
      </>,
    );
    expect(renders).toEqual({ badge: 1, list: 1, card: 1 });

    // Every view's selector runs again, but the array keeps its reference and the card's record
    // still has a count of 0, so only the badge goes from 1 to 2.
    act(() => state.change({ unread: 3 }));
    expect(getByTestId('badge').textContent).toBe('3');
    expect(renders).toEqual({ badge: 2, list: 1, card: 1 });

    act(() => state.change({ complaints: ['a', 'b'] }));
    expect(getByTestId('list').textContent).toBe('2');
    expect(getByTestId('card').textContent).toBe('রহিম 2');
    expect(renders).toEqual({ badge: 2, list: 2, card: 2 });

    // A notification that changes nothing: each selector gives a value equal to its last one, so
    // no count may rise.
    act(() => state.change({}));
    expect(renders).toEqual({ badge: 2, list: 2, card: 2 });
  });

  // The last two rows are the edge cases: a key holding undefined differs from a missing key, and
  // two empty arrays are different objects.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [] as unknown[] }, { a: [] as unknown[] }, false],
  ])('compares %o and %o shallowly: %s', (a, b, same) => {
    expect(shallowEqual<object>(a, b)).toBe(same);
  });
});
