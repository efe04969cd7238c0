// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { home, megaphone } from 'ionicons/icons';
import { pendingIcon, useNamedIcon } from './namedIcons';

afterEach(cleanup);

function Named({ names }: { names: string[] }) {
  const namedIcon = useNamedIcon();
  return (
    <>
      {names.map((name) => (
        <i key={name} data-testid={name} data-icon={namedIcon(name)} />
      ))}
    </>
  );
}

// The table is module state that `cleanup` doesn't reset, so the blank frame can be seen only
// before the first load; a test put ahead of this one that loads the table would break its first
// expectations.
describe('useNamedIcon', () => {
  it('draws blank icons in the first frame and the named ones once the table has loaded, in every user', async () => {
    render(
      <>
        <Named names={['home_rounded']} />
        <Named names={['campaign_rounded', 'no_such_icon']} />
      </>,
    );
    expect(screen.getByTestId('home_rounded').dataset.icon).toBe(pendingIcon);
    expect(screen.getByTestId('campaign_rounded').dataset.icon).toBe(pendingIcon);
    // The load starts from an effect after the next paint, hence the wait. It sets the table
    // before telling the listeners, and both users subscribe, so the second needs no wait of its
    // own.
    await waitFor(() => expect(screen.getByTestId('home_rounded').dataset.icon).toBe(home));
    expect(screen.getByTestId('campaign_rounded').dataset.icon).toBe(megaphone);
    // An unknown name still gets the table's own stand-in, not the blank one.
    expect(screen.getByTestId('no_such_icon').dataset.icon).not.toBe(pendingIcon);

    // Once loaded, a new user draws the named icon at once.
    cleanup();
    render(<Named names={['home_rounded']} />);
    expect(screen.getByTestId('home_rounded').dataset.icon).toBe(home);
  });
});
