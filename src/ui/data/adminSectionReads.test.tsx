// @vitest-environment jsdom
// An MP's reads in the admin section go with "X-Panel: admin", and the server answers the same path there as the
// administrator's: the section and the MP's own panel below it never show each other's answers.
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { useAppCache, useAppQuery } from './queries';

const mp = demoUsers.find((user) => user.id === 106)!;
const harness = screenTestApp();

/** A dashboard figure the server gives for the panel the request names. */
function panelServer() {
  const reads: string[] = [];
  standinServer.use(
    http.get(api('/panel/figure'), ({ request }) => {
      const panel = request.headers.get('x-panel') ?? 'mp';
      reads.push(panel);
      return ok({ panel });
    }),
  );
  return reads;
}

function Figure({ id, onCache }: { id: string; onCache?: (invalidate: () => void) => void }) {
  const figure = useAppQuery(['panelFigure'], async (client) => (await client.get('/panel/figure')).data as { panel: string });
  const cache = useAppCache();
  onCache?.(() => void cache.invalidate(['panelFigure']));
  return <p data-testid={id}>{figure.data?.panel ?? '…'}</p>;
}

describe("the admin section's reads", () => {
  it.each([
    ['opened with the panel read just now: its own answer, not the panel’s', false],
    ['after a write made there: the panel below shows its own answer again once it ends', true],
  ])('%s', async (_name, write) => {
    const reads = panelServer();
    const app = harness.signIn(mp);
    // The MP's panel tab stays drawn below the section's page.
    const tab = harness.render(<Figure id="tab" />);
    await waitFor(() => expect(screen.getByTestId('tab').textContent).toBe('mp'));

    act(() => app.enterAdminSection());
    let invalidate = () => {};
    const section = harness.render(<Figure id="section" onCache={(run) => (invalidate = run)} />);
    await waitFor(() => expect(screen.getByTestId('section').textContent).toBe('admin'));
    if (write) {
      act(() => invalidate());
      await waitFor(() => expect(reads.filter((panel) => panel === 'admin')).toHaveLength(2));
    }

    section.unmount();
    act(() => app.exitAdminSection());
    await waitFor(() => expect(screen.getByTestId('tab').textContent).toBe('mp'));
    // A write made in the section makes the panel's own copy stale: it is read again, for the MP's panel.
    await waitFor(() => expect(reads.at(-1)).toBe(write ? 'mp' : 'admin'));
    expect(screen.getByTestId('tab').textContent).toBe('mp');
    tab.unmount();
  });
});
