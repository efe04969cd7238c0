// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeModule, type Module } from '../../models/panelModule';
import { Color } from '../../ui/theme';
import { GroupedModuleMenu } from './GroupedModuleMenu';
import type { WebMenuGroupData } from './menuGroups';

// Unmounts the menu after each case. Without it, a menu left over from an earlier case could give
// the next one a second collapsed header, and the single-match query would throw.
afterEach(cleanup);

const module = (key: string, title: string): Module => decodeModule({ key, title });
/**
 * The label is the same on both draws, which matters because the menu keys its sections and
 * remembers the open one by label. The group therefore stays open across the redraw.
 */
const group = (modules: Module[]): WebMenuGroupData[] => [{ label: 'সেবা', icon: 'apps_rounded', color: Color.hex('#7C3AED'), modules }];
/**
 * These are functions rather than constants, so the second draw decodes its records again instead
 * of reusing the first draw's objects.
 */
const complaints = () => module('complaints', 'অভিযোগ');
const applications = () => module('applications', 'আবেদন');
const projects = () => module('projects', 'প্রকল্প');

// The home's data read again (back from a module, a refresh) draws the menu anew from new records: the tile that has
// focus stays the same element, so a keyboard or screen-reader user keeps their place.
describe('a refresh of the panel home keeps focus on the tile', () => {
  const cases: { name: string; before: () => Module[]; after: () => Module[]; counts?: [string, number][] }[] = [
    { name: 'the same modules, read again', before: () => [complaints(), applications()], after: () => [complaints(), applications()] },
    {
      name: 'a module granted meanwhile joins in front of it',
      before: () => [complaints(), applications()],
      after: () => [projects(), complaints(), applications()],
    },
    {
      name: 'a module taken away in front of it',
      // The applications tile moves from third place to second here. If tiles were keyed by
      // position, the third element would be removed and focus would go with it.
      before: () => [projects(), complaints(), applications()],
      after: () => [complaints(), applications()],
    },
    {
      name: 'its count comes',
      before: () => [complaints(), applications()],
      after: () => [complaints(), applications()],
      counts: [['applications', 7]],
    },
  ];
  it.each(cases)('$name', async ({ before, after, counts }) => {
    const draw = (modules: Module[], tally: [string, number][] = []) => (
      <GroupedModuleMenu groups={group(modules)} counts={new Map(tally)} onOpenModule={() => {}} />
    );
    const view = render(draw(before()));
    // Tiles exist only inside an open group, so the one collapsed header has to be clicked before
    // any can be found.
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    // The header's preview also contains this title, so its accessible name matches too. The class
    // test picks the tile rather than the header.
    const tile = screen.getAllByRole('button', { name: /আবেদন/ }).find((button) => button.matches('.home-module-tile'))!;
    tile.focus();
    view.rerender(draw(after(), counts));
    expect(tile.isConnected).toBe(true);
    expect(document.activeElement).toBe(tile);
  });
});
