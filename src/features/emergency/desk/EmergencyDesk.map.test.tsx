// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { pressHardwareBack } from '../../../test/hardwareBack';
import { backPriority, onBackButton } from '../../../ui/navigation/navigator';
import { screenTestApp } from '../../../test/screenHarness';
import { setLocationPort } from '../../../platform/location';
import { SosOverviewMap } from './SosOverviewMap';
import { sosMapPoints } from './deskValues';
import { decodeSosAlert } from './api';

/**
 * The cast relies on a demo user with the role mp being there.
 */
const mp = demoUsers.find((u) => u.role === 'mp') as User;
const harness = screenTestApp({ user: mp, resetPorts: [setLocationPort], nodeFiles: true });

const renderIn = (ui: React.ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
describe('the SOS overview map', () => {
  it('counts running, responding and closed alerts, tags only open ones and opens the tapped one', async () => {
    const opened: number[] = [];
    // Alert 45 has a latitude but no longitude and so gets no point: three markers for four
    // alerts, and a count of one running alert although two are active.
    const points = sosMapPoints(
      [
        { id: 42, code: 'SOS-42', status: 'active', lat: 23.8, lng: 90.4, phone: '018' },
        { id: 43, code: 'SOS-43', status: 'responding', lat: 23.81, lng: 90.41 },
        { id: 44, code: 'SOS-44', status: 'resolved', lat: 23.82, lng: 90.42 },
        { id: 45, code: 'SOS-45', status: 'active', lat: 23.83 },
      ].map(decodeSosAlert),
    );
    renderIn(<SosOverviewMap points={points} onOpen={(id) => opened.push(id)} />);
    // The map takes longer to come up than waitFor's usual second, hence the wider limit.
    await waitFor(() => expect(document.querySelectorAll('.map-marker')).toHaveLength(3), { timeout: 8000 });
    expect(['● চালু ১', '● সাড়া দিচ্ছে ১', '● বন্ধ ১'].map((t) => screen.getByText(t) !== null)).toEqual([true, true, true]);
    expect([...document.querySelectorAll('.map-marker-tag')].map((tag) => tag.textContent)).toEqual(['SOS-42', 'SOS-43']);
    // Each marker is a button of the keyboard, named also where no tag names it; its state is said, not only coloured.
    const markers = [...document.querySelectorAll('.map-marker-icon[role="button"]')];
    expect(markers.map((marker) => [marker.textContent, marker.getAttribute('title')])).toEqual([
      ['SOS-42', 'SOS-42 · সক্রিয়'],
      ['SOS-43', 'SOS-43 · সাড়া দেওয়া হচ্ছে'],
      ['', 'SOS-44 · উদ্ধার/সমাধান'],
    ]);
    // The closed alert's marker has no text, so its accessible name comes from the title; without
    // that a screen reader would have nothing to say.
    expect(screen.getByRole('button', { name: 'SOS-44 · উদ্ধার/সমাধান' })).toBe(markers[2]);
    (document.querySelector('[data-marker-id^="42"]') as HTMLElement).click();
    expect((await screen.findByText('018')).querySelector('ion-icon')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'বিস্তারিত ও ম্যাপ →' }));
    expect(opened).toEqual([42]);
  });

  // The second column tells where the focus stands when the card is closed; the marker has to hold
  // it afterwards in all three cases.
  it.each([
    ['the hardware back', 'marker'],
    ['Escape on the marker', 'marker'],
    ['Escape in the card', 'card'],
  ] as const)('closes the tapped alert’s card on %s, not the desk, focus back on the marker', async (closer, focusOn) => {
    const points = sosMapPoints([{ id: 42, code: 'SOS-42', status: 'active', lat: 23.8, lng: 90.4, phone: '018' }].map(decodeSosAlert));
    const pagePopped = vi.fn();
    // Takes the place of the desk page in the back handling. A back that the card failed to catch
    // would end up here.
    const stopPage = onBackButton(backPriority.navigator, pagePopped);
    try {
      renderIn(<SosOverviewMap points={points} onOpen={() => {}} />);
      await waitFor(() => expect(document.querySelector('[data-marker-id]')).not.toBeNull(), { timeout: 8000 });
      const marker = screen.getByRole('button', { name: 'SOS-42' });
      await userEvent.click(marker);
      expect(document.activeElement).toBe(marker);
      const card = await screen.findByRole('dialog', { name: 'SOS-42' });
      // The card leaves the map usable: nothing made inert, no focus taken.
      expect(card.getAttribute('aria-modal')).toBeNull();
      expect(document.querySelector('[inert]')).toBeNull();
      // Moves the focus off the marker, so that this case also shows its return.
      if (focusOn === 'card') within(card).getByRole('button', { name: 'বিস্তারিত ও ম্যাপ →' }).focus();
      if (closer === 'the hardware back') await pressHardwareBack();
      else await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'SOS-42' })).toBeNull());
      expect(pagePopped).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(marker);
      // The next back is the page's again.
      await pressHardwareBack();
      // Once in total: the first way of closing stayed with the card, and only this later back
      // reached the page.
      expect(pagePopped).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even after a failed assertion, otherwise the listener would still catch the back
      // of later tests.
      stopPage();
    }
  });

  // Alert 43 is tapped while the list is 42, 43. With 41 added in front, the second place belongs
  // to 42, so a card that remembered the place instead of the id would switch alerts.
  it.each([
    ['a new alert comes in above it', [41, 42, 43], 'SOS-43'],
    ['the filter no longer lists it', [42], null],
  ])('keeps the tapped alert’s card on that alert when %s', async (_case, ids, shown) => {
    const opened: number[] = [];
    // The id shifts the latitude, 42 to 23.842 and 43 to 23.843, so no two markers lie on the same
    // spot.
    const pointsOf = (list: number[]) =>
      sosMapPoints(list.map((id) => decodeSosAlert({ id, code: `SOS-${id}`, status: 'active', lat: 23.8 + id / 1000, lng: 90.4 })));
    // Filled with the component's setter when it renders; a call before that would do nothing.
    let listAlerts: (list: number[]) => void = () => {};
    function Desk() {
      const [list, setList] = useState([42, 43]);
      listAlerts = setList;
      return <SosOverviewMap points={pointsOf(list)} onOpen={(id) => opened.push(id)} />;
    }
    renderIn(<Desk />);
    await waitFor(() => expect(document.querySelector('[data-marker-id^="43"]')).not.toBeNull(), { timeout: 8000 });
    (document.querySelector('[data-marker-id^="43"]') as HTMLElement).click();
    await screen.findByRole('dialog', { name: 'SOS-43' });
    act(() => listAlerts(ids));
    // The new number of markers shows that the changed list has been drawn. Looking for the card
    // earlier could still find the state before the change.
    await waitFor(() => expect(document.querySelectorAll('.map-marker')).toHaveLength(ids.length));
    const card = screen.queryByRole('dialog', { name: /^SOS-/ });
    expect(card?.getAttribute('aria-label') ?? null).toBe(shown);
    if (card) {
      await userEvent.click(within(card).getByRole('button', { name: 'বিস্তারিত ও ম্যাপ →' }));
      expect(opened).toEqual([43]);
    }
  });

  it('names a closed alert’s marker anew when a refresh brings another closed state', async () => {
    // Same way in as above: the test reaches the component's state through a setter handed out on
    // render.
    let refresh: (status: string) => void = () => {};
    function Desk() {
      const [status, setStatus] = useState('resolved');
      refresh = setStatus;
      const points = sosMapPoints([decodeSosAlert({ id: 44, code: 'SOS-44', status, lat: 23.8, lng: 90.4 })]);
      return <SosOverviewMap points={points} onOpen={() => {}} />;
    }
    renderIn(<Desk />);
    const marker = await screen.findByRole('button', { name: 'SOS-44 · উদ্ধার/সমাধান' }, { timeout: 8000 });
    act(() => refresh('false_alarm'));
    // The element was found before the refresh, so this also requires that the existing marker is
    // renamed and not replaced by another one.
    await waitFor(() => expect(marker.getAttribute('title')).toBe('SOS-44 · ভুয়া/ভুল'));
  });

  it('shows a text instead of a map when no alert has a position', () => {
    // Without points there is nothing to centre a map on, so the view itself must be absent, not
    // just empty.
    renderIn(<SosOverviewMap points={[]} onOpen={() => {}} />);
    expect(screen.getByText('ম্যাপে দেখানোর মতো কোনো SOS নেই।')).toBeTruthy();
    expect(document.querySelector('.map-view')).toBeNull();
  });
});
