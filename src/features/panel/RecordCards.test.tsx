// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { NidCardViewer } from './NidCardViewer';
import { bareModule } from '../../models/panelModule';
import { RecordIdCard, RecordLine } from './RecordCards';

const harness = screenTestApp({ user: demoUsers.find((user) => user.panel_role === 'officer')! });
const module = bareModule('households');

describe('record cards', () => {
  it('shows a row with two fact values and the default avatar for a person', async () => {
    const onTap = vi.fn();
    // The row asks for two facts. The blank `nid_number` takes no place, so phone and status fill
    // both and the fallback field `members` is not needed.
    harness.render(
      <RecordLine
        module={module}
        record={{ id: 4, name: 'মোসলেম', nid_number: '', phone: '01711', status: 'pending', members: 5 }}
        fallbackFields={['members']}
        onTap={onTap}
      />,
    );
    const row = screen.getByTestId('record-line');
    expect(row.textContent).toContain('01711 • অপেক্ষমাণ');
    // The record has no photo, so the row passes an empty URL. As it counts as a person, it passes
    // no icon either, and `RecordPhoto` falls through to the default avatar instead of the
    // module's icon.
    expect(row.querySelector('img')?.getAttribute('src')).toBe('assets/images/default-avatar.png');
    await userEvent.setup().click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // One usable side is enough for the button. In the second row both sides are set, but a path
  // under `/pending/` and a file name starting with `pending-` count as no image, so nothing is
  // offered, just as when the sides are absent.
  it.each([
    [{ id: 7, name: 'ক', nid_number: '1990', nid_front_url: '/f.jpg' }, true],
    [{ id: 7, name: 'ক', nid_front_url: '/pending/f.jpg', nid_back: 'pending-back.jpg' }, false],
    [{ id: 7, name: 'ক' }, false],
  ])('offers the NID card of %j: %s', async (record, offered) => {
    harness.render(<RecordIdCard module={module} record={record} title="পরিবার তথ্য" />);
    const button = screen.queryByText('জাতীয় পরিচয়পত্র (NID) দেখুন');
    expect(button !== null).toBe(offered);
    // The rows that expect no button end here; the rest checks what the button opens.
    if (!button) return;
    await userEvent.setup().click(button);
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // The missing back side reaches the viewer as an empty string, which the viewer draws as a
    // side without a picture.
    expect(harness.navigator.pushes[0].props).toMatchObject({ title: 'ক', nidNumber: '1990', backUrl: '' });
  });

  // An empty id still gets a line, with N/A, while a null id leaves the line out. A tracking code
  // goes before the id, so the second record shows CMP-০০০০০৩ and not 3; the digits turn Bengali
  // and the Latin prefix stays.
  it.each([
    [{ id: '' }, 'আইডি: N/A'],
    [{ id: 3, tracking_code: 'CMP-000003', subject: 'রাস্তা ভাঙা' }, 'আইডি: CMP-০০০০০৩'],
    [{ id: null, name: 'x' }, null],
  ])('heads the card of %j with %s', (record, idText) => {
    harness.render(<RecordIdCard module={module} record={record} title="t" />);
    expect(screen.queryByText(/আইডি:/)?.textContent ?? null).toBe(idText);
  });

  it('shows each NID side, "ছবি নেই" for a missing one and "ছবি লোড হয়নি" for a broken one', () => {
    render(<NidCardViewer title="মোসলেম" nidNumber="1990" frontUrl="https://host.test/broken.jpg" backUrl="" />);
    expect(screen.getByText('NID: 1990')).toBeTruthy();
    expect(screen.getByText('ছবি নেই')).toBeTruthy();
    // The environment does not load pictures by itself, so the failure of the front one is fired
    // by hand.
    fireEvent.error(screen.getByAltText('সামনের দিক'));
    expect(screen.getByText('ছবি লোড হয়নি')).toBeTruthy();
  });
});
