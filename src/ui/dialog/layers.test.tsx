// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { focusBack, followHeading, followRedraw, holdLayer, inertBehind, noteOpener, placeOf } from './layers';
import { keepTabInside } from './dialogKeys';
import './layerGates';
import { ConfirmDialog } from './ConfirmDialog';
import { PopupMenu, useMenuButton } from './PopupMenu';
import { nameIonicParts } from '../ionic/ionicNames';

// React trees are unmounted first, while their containers are still in the document, and the
// markup written straight into the body goes after. The maps and lists inside `layers.ts` live as
// long as the module and are not reset here, so a test that holds a layer also has to release it,
// or the next test starts with a layer still counted as open.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/** A page with a bar, a tab bar, a live region and a layer beside them. */
function page() {
  // There is no `ion-nav` in this markup, so the search for the top page's heading falls back to
  // the first shown `h1` of the body. That is why `title` is the last resort for focus in the
  // tests built on this page.
  document.body.innerHTML = `
    <div id="app"><header id="bar"><button id="opener">খুলুন</button></header><main id="main"><h1 id="title">শিরোনাম</h1></main>
      <nav id="tabs"><button>হোম</button></nav><div id="live" role="status"></div>
      <div id="layer"><button id="first">এক</button><button id="last">দুই</button></div></div>`;
  const get = (id: string) => document.getElementById(id)!;
  return get;
}

describe('layers', () => {
  it('makes what lies behind inert while a layer is open, keeps live regions, and lifts only its own on release', () => {
    const get = page();
    // The tab bar is inert before any layer opens. A layer that finds an inert element nobody has
    // counted leaves it out of its own list, so no release can lift it.
    get('tabs').setAttribute('inert', '');
    const outer = inertBehind(get('layer'));
    expect(['bar', 'main', 'tabs'].map((id) => get(id).hasAttribute('inert'))).toEqual([true, true, true]);
    expect(get('live').hasAttribute('inert')).toBe(false);
    // A second layer over the first: the first goes inert too; released out of order, each keeps what the other holds.
    const second = document.createElement('div');
    get('app').append(second);
    // The second layer raises the count on `bar` and `main` from 1 to 2 and adds `layer` with a
    // count of 1. Releasing `outer` brings the first two back to 1, so the attribute stays;
    // releasing `inner` brings the three to 0 and only then removes it.
    const inner = inertBehind(second);
    expect(get('layer').hasAttribute('inert')).toBe(true);
    outer();
    expect(get('main').hasAttribute('inert')).toBe(true);
    inner();
    expect(['bar', 'main', 'layer'].map((id) => get(id).hasAttribute('inert'))).toEqual([false, false, false]);
    // Inert for a reason of its own: left so.
    expect(get('tabs').hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['in the app, the gate beside it', false],
    ['on the body, the gate inside the app beside the rest of it', true],
  ])('leaves a gate above every layer (the app lock) usable when a dialog opens beneath it %s', (_, gateInApp) => {
    const get = page();
    const gate = document.createElement('div');
    gate.setAttribute('data-above-layers', '');
    gate.innerHTML = '<button id="unlock">খুলুন</button>';
    const dialogBox = document.createElement('div');
    if (gateInApp) {
      get('app').append(gate);
      document.body.append(dialogBox);
    } else {
      document.body.append(gate);
      get('app').append(dialogBox);
    }
    // With the gate on the body, its one sibling there that gets held is `app`, so `app`, `bar`
    // and `main` are all out of reach. With the gate inside `app`, the hold falls on its siblings
    // and `app` itself must stay free, or the gate would be inert with it; hence the `slice(1)` in
    // the expectations.
    const gateHeld = inertBehind(gate);
    // Looks up through the ancestors, since an element without the attribute is still out of reach
    // inside an inert one.
    const held = () => ['app', 'bar', 'main'].filter((id) => get(id).closest('[inert]') !== null);
    expect(held()).toEqual(['app', 'bar', 'main'].slice(gateInApp ? 1 : 0));
    // A dialog a late answer opens under the gate.
    const dialog = inertBehind(dialogBox);
    expect(gate.closest('[inert]')).toBeNull();
    expect(dialogBox.closest('[inert]')).not.toBeNull();
    // Closing the dialog takes back only its own counts. In the case with the gate in the app,
    // `bar` and `main` go from 2 to 1, so the gate's hold is unchanged until `gateHeld` runs.
    dialog();
    expect(held()).toEqual(['app', 'bar', 'main'].slice(gateInApp ? 1 : 0));
    gateHeld();
    expect(held()).toEqual([]);
  });

  it('gives focus to a dialog that opened beneath the app lock once the lock goes', () => {
    const get = page();
    const gate = document.createElement('div');
    gate.setAttribute('data-above-layers', '');
    gate.innerHTML = '<button id="unlock">খুলুন</button>';
    document.body.append(gate);
    get('opener').focus();
    // The lock's opener is noted here as `opener`, the button focused just before. Focus is moved
    // to `unlock` afterwards, so the dialog held next notes `unlock` as its opener.
    const lock = holdLayer(gate);
    get('unlock').focus();
    // A dialog a late answer opens under the lock: its own focus on opening found it inert (left out here, as jsdom
    // lets focus into what is inert).
    const dialog = holdLayer(get('layer'));
    gate.remove();
    // With the gate gone, focus is on nothing and the close looks for a place. The noted opener
    // and the page's heading both lie in parts the dialog still holds inert, so neither can take
    // it, and the search ends at the first control of the newest open layer.
    lock();
    expect(document.activeElement?.id).toBe('first');
    // Closes the dialog's hold too, so that it does not stay in the module's list of open layers
    // for later tests.
    dialog();
  });

  it.each([
    ['the opener, while it is there', false, false, 'opener'],
    ["the opener of the layer that held a hidden opener (a drawer row's drawer)", true, false, 'opener'],
    ["the page's heading when no opener can take focus", true, true, 'title'],
  ])('gives focus back to %s', (_, openerInLayer, openerGone, expected) => {
    const get = page();
    const row = document.createElement('button');
    get('layer').append(row);
    noteOpener(get('layer'), openerGone ? null : get('opener'));
    // The layer closed: hidden, its row with it.
    if (openerInLayer) get('layer').hidden = true;
    focusBack(openerInLayer ? row : get('opener'));
    expect(document.activeElement?.id).toBe(expected);
  });

  it('gives focus back to an opener still disabled as the layer closes once it is enabled, unless focus has moved on', async () => {
    // Both cases run in one test, each on a page built anew. The heading has focus first either
    // way, since a disabled button is refused; what differs is whether focus is still there when
    // the button is enabled.
    for (const movedOn of [false, true]) {
      const get = page();
      const opener = get('opener') as HTMLButtonElement;
      opener.disabled = true;
      focusBack(opener);
      expect(document.activeElement?.id).toBe('title');
      if (movedOn) get('first').focus();
      opener.disabled = false;
      if (movedOn) {
        // A focus that must not happen cannot be waited for, so real time is given for several
        // frames to pass. It stays well under the second for which a disabled opener is awaited.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(document.activeElement?.id).toBe('first');
      } else await waitFor(() => expect(document.activeElement?.id).toBe('opener'));
    }
  });

  it("gives focus back to a menu's button when an entry of the menu, gone since, opened the layer", () => {
    const get = page();
    const menu = document.createElement('div');
    menu.innerHTML = '<button id="entry">সুপারভাইজার নির্ধারণ</button>';
    get('app').append(menu);
    get('opener').focus();
    // Three notes build the way back: the menu's opener is `opener`, the layer's opener is
    // `entry`, and because `entry` lies in the menu at that moment, `opener` is also kept as the
    // control above `entry`. The second layer must therefore open while the entry is still in the
    // menu.
    const closeMenu = holdLayer(menu);
    get('entry').focus();
    const closeLayer = holdLayer(get('layer'));
    // The menu's entries are drawn away as it closes, then the menu goes.
    get('entry').remove();
    closeMenu();
    menu.remove();
    get('first').focus();
    // By now `entry` is detached and has no ancestors to search, so only the link kept when the
    // layer opened leads from it to `opener`.
    closeLayer();
    expect(document.activeElement).toBe(get('opener'));
  });

  it('holds Tab inside a part, both ways, and gives focus back once the layer closes', () => {
    const get = page();
    get('opener').focus();
    const close = holdLayer(get('layer'));
    get('last').focus();
    const tab = (shiftKey: boolean) => {
      // A plain object stands for the keyboard event. `preventDefault` records its call in
      // `defaultPrevented`, which tells whether the key was taken over or left to the browser.
      const event = { key: 'Tab', shiftKey, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
      keepTabInside(event, get('layer'));
      return event.defaultPrevented;
    };
    // Focus is on `last`, so Tab has to wrap to `first`; Shift+Tab from there has to wrap back to
    // `last`. The browser's own move must be stopped in both cases, or it would carry focus on
    // from the wrapped control.
    expect(tab(false)).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('last');
    get('layer').remove();
    // The close lifts the inert hold before it gives focus back. In the other order `opener`,
    // inside the inert bar, would be refused as a target.
    close();
    expect(document.activeElement?.id).toBe('opener');
    expect(get('main').hasAttribute('inert')).toBe(false);
  });

  it('hides unnamed Ionic icons and names an icon-only button by its title', () => {
    document.body.innerHTML = `<ion-button title="রিফ্রেশ"><ion-icon slot="icon-only"></ion-icon></ion-button><ion-icon aria-label="সতর্কতা"></ion-icon>`;
    nameIonicParts(document.body);
    const [hidden, named] = document.querySelectorAll('ion-icon');
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    expect(named.hasAttribute('aria-hidden')).toBe(false);
    expect(document.querySelector('ion-button')?.getAttribute('aria-label')).toBe('রিফ্রেশ');
  });

  it.each([
    ['alone in a page', '<div><ion-spinner></ion-spinner></div>', { label: 'লোড হচ্ছে', hidden: null }],
    ['in a button with its text', '<button>সংরক্ষণ হচ্ছে <ion-spinner></ion-spinner></button>', { label: null, hidden: 'true' }],
    ['in a named button', '<ion-button aria-label="পাঠান"><ion-spinner></ion-spinner></ion-button>', { label: null, hidden: 'true' }],
    ['all a button holds', '<button><ion-spinner></ion-spinner></button>', { label: 'লোড হচ্ছে', hidden: null }],
    [
      'in a named status',
      '<span role="status" aria-label="PDF তৈরি হচ্ছে"><ion-spinner></ion-spinner></span>',
      { label: null, hidden: 'true' },
    ],
    ['named itself', '<ion-spinner aria-label="পাঠানো হচ্ছে"></ion-spinner>', { label: 'পাঠানো হচ্ছে', hidden: null }],
  ])('says an Ionic spinner %s once, as loading or through what holds it', (_, markup, said) => {
    document.body.innerHTML = markup;
    nameIonicParts(document.body);
    const spinner = document.querySelector('ion-spinner')!;
    // Both attributes are compared together, with `null` for one that is absent. A spinner that is
    // both labelled and hidden, or neither, fails, as does one whose own label was replaced.
    expect({ label: spinner.getAttribute('aria-label'), hidden: spinner.getAttribute('aria-hidden') }).toEqual(said);
  });
});

/**
 * A menu with one entry that is disabled and three that can be chosen. The disabled one comes
 * first on purpose: the tests expect focus to open on the entry after it and the arrows to pass it
 * by.
 */
function Menu({ onChoose }: { onChoose: (entry: string) => void }) {
  const menu = useMenuButton();
  return (
    <>
      <button ref={menu.button} type="button" {...menu.buttonProps} onClick={menu.toggle}>
        আরও
      </button>
      <PopupMenu menu={menu} label="আরও" backdropClassName="backdrop" className="menu">
        <div role="menuitem" aria-disabled="true">
          নাম
        </div>
        {['এক', 'দুই', 'তিন'].map((entry) => (
          <button key={entry} type="button" role="menuitem" onClick={() => menu.choose(() => onChoose(entry))}>
            {entry}
          </button>
        ))}
      </PopupMenu>
    </>
  );
}

/** The app's root with its home and, once `lock` is called, the app lock above every layer. */
function lockedApp() {
  document.body.innerHTML = `<div id="root"><div id="app"><main id="home"><button id="homeButton">হোম</button></main></div></div>`;
  const get = (id: string) => document.getElementById(id)!;
  // The layer held is the screen inside the gate, not the gate element, so the gate has to be
  // found among the layer's ancestors. The returned function removes the gate before it closes the
  // hold, which leaves focus lost and makes the close look for a new place for it.
  const lock = () => {
    const gate = document.createElement('div');
    gate.setAttribute('data-above-layers', '');
    gate.innerHTML = '<div id="lockScreen"><button id="unlock">খুলুন</button></div>';
    get('app').append(gate);
    const release = holdLayer(get('lockScreen'));
    get('unlock').focus();
    return () => {
      gate.remove();
      release();
    };
  };
  /** A dialog drawn in `host`, held as a layer: its release. */
  const dialog = (host: Element) => {
    // The box is added and held in the same turn, with no pause in which a watch of the page could
    // run. Whatever keeps it out under the lock must therefore act while it is being held.
    const box = document.createElement('div');
    box.id = 'dialog';
    box.innerHTML = '<button id="answer">উত্তর দিন</button>';
    host.append(box);
    return holdLayer(box);
  };
  // Gives back those of the ids that are in reach, in the order asked. An id that is not in the
  // document makes it throw, so the tests stop asking for `unlock` once the gate is gone.
  const live = (...ids: string[]) => ids.filter((id) => get(id).closest('[inert]') === null);
  return { get, lock, dialog, live };
}

describe('the app lock above whatever opens beneath it', () => {
  it.each([
    ["in Ionic's app, come after the lock", true],
    ['on the body', false],
  ])('holds out a dialog drawn %s, and gives it focus once the lock goes', async (_, inIonApp) => {
    const { get, lock, dialog, live } = lockedApp();
    const unlock = lock();
    let host: Element = document.body;
    if (inIonApp) {
      host = document.createElement('ion-app');
      get('app').append(host);
      // One turn of the microtask queue lets the watch beside the open gate see the element just
      // added. The dialog on the body gets no such turn before its check.
      await Promise.resolve();
      expect(host.hasAttribute('inert')).toBe(true);
    }
    // Held out as the dialog is held, before its focus on opening could leave the lock.
    const closeDialog = dialog(host);
    expect(live('home', 'dialog', 'unlock')).toEqual(['unlock']);
    unlock();
    // The lock's hold on the dialog is lifted while the dialog's own hold on `home` remains.
    // Nothing had focus when the lock opened and the page has no heading, so the search for a
    // target ends at the open dialog's `answer`.
    expect(live('home', 'dialog', 'answer')).toEqual(['dialog', 'answer']);
    expect(document.activeElement?.id).toBe('answer');
    get('dialog').remove();
    closeDialog();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('comes usable over a dialog drawn on the body before it, which holds the rest of the app', () => {
    const { get, lock, dialog, live } = lockedApp();
    const closeDialog = dialog(document.body);
    // The dialog holds `root` as a whole here, as no gate lies in it yet. The lock is then drawn
    // inside that inert part, and it becomes usable only if the hold on `root` is divided among
    // what lies beside the gate.
    expect(live('root', 'dialog')).toEqual(['dialog']);
    const unlock = lock();
    expect(live('home', 'dialog', 'unlock')).toEqual(['unlock']);
    expect(document.activeElement?.id).toBe('unlock');
    // Each lifts only its own: the dialog still holds the home once the lock has gone, and nothing once it closes.
    unlock();
    expect(live('home', 'dialog')).toEqual(['dialog']);
    get('dialog').remove();
    closeDialog();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

describe('focus given back through a redraw of the page', () => {
  /** A page of the stack with a heading and a grid of tiles; the second tile has focus and is followed. */
  function tiles() {
    document.body.innerHTML = `<ion-nav><div class="ion-page"><h1>প্যানেল</h1><button>সভা</button>
      <div id="grid"><button class="tile">অভিযোগ</button><button class="tile">আবেদন</button></div><button>পরে</button></div></ion-nav>`;
    const grid = document.getElementById('grid')!;
    // Counted among the page's stops, this tile has index 2: the button before the grid is 0 and
    // the first tile is 1. Its place is that index together with its tag and text.
    const tile = grid.children[1] as HTMLElement;
    tile.focus();
    // The place has to be read while the tile is still in the page, because a detached control has
    // no position among the stops.
    followRedraw(tile, placeOf(tile));
    return { grid, tile };
  }
  // Writing the markup again replaces both buttons with new elements of the same text and class,
  // so the old tile is detached and loses focus with it.
  const redraw = (grid: HTMLElement) => (grid.innerHTML = '<button class="tile">অভিযোগ</button><button class="tile">আবেদন</button>');
  // A timer runs after the pending microtasks, so the mutation observer has had its turn, and
  // moved focus if it was going to, by the time this resolves.
  const settle = () => act(() => new Promise((done) => setTimeout(done)));

  it('puts focus on the control drawn in its place when the control goes with focus', async () => {
    const { grid, tile } = tiles();
    redraw(grid);
    await settle();
    expect(tile.isConnected).toBe(false);
    expect(document.activeElement).toBe(grid.children[1]);
    // And again when the page draws it once more.
    redraw(grid);
    await settle();
    expect(document.activeElement).toBe(grid.children[1]);
  });

  it("notes a control's place by the page's markup alone, reading no control's layout", async () => {
    // Each read of a control's boxes in a part skipped from rendering forces a style and layout pass of its own.
    const boxes = vi.spyOn(Element.prototype, 'getClientRects');
    const { grid, tile } = tiles();
    expect(boxes).not.toHaveBeenCalled();
    // Restored before the redraw, since finding out whether the new tile can take focus does read
    // its boxes. Only noting the place and starting to follow must do without them.
    boxes.mockRestore();
    redraw(grid);
    await settle();
    expect(tile.isConnected).toBe(false);
    expect(document.activeElement).toBe(grid.children[1]);
  });

  it.each([
    ['focus moved on', (other: HTMLElement) => other.focus()],
    ['the page covered', (other: HTMLElement) => other.closest('.ion-page')!.classList.add('ion-page-hidden')],
  ])('leaves focus alone once %s', async (_, change) => {
    const { grid } = tiles();
    const other = screen.getByText('সভা');
    change(other);
    // Lets the follow end before the redraw. Moved focus ends it at once through the focus event,
    // while the covered page is noticed by the observer, through the change of class.
    await settle();
    redraw(grid);
    await settle();
    expect(document.activeElement).not.toBe(grid.children[1]);
  });

  /** A list of cards whose buttons share a label; the last card's button opened a page. */
  function cards() {
    const card = (name: string) => `<div><span>${name}</span><button class="card-menu">অপশন</button></div>`;
    document.body.innerHTML = `<ion-nav><div class="ion-page"><h1 tabindex="-1">নাগরিক</h1>
      <div id="list">${['রহিম', 'করিম', 'সালমা'].map(card).join('')}</div></div></ion-nav>`;
    const list = document.getElementById('list')!;
    const last = list.lastElementChild!.querySelector('button')!;
    // The place is read with three cards present: index 2 and the shared label. After `shorten`
    // only indexes 0 and 1 are left, so there is no control at 2 whose class a button with the
    // same label could match, and no twin is found.
    return { list, last, place: placeOf(last), shorten: () => list.lastElementChild!.remove() };
  }

  it('gives focus to the heading, not to a button of another card, when the card that opened a page is gone', () => {
    const { last, place, shorten } = cards();
    shorten();
    // The opener is detached and has no twin, so the heading is reached as the last step. The
    // returned element is checked along with the focus, as callers are told what took it.
    expect(focusBack(last, place)).toBe(screen.getByRole('heading'));
    expect(document.activeElement).toBe(screen.getByRole('heading'));
  });

  it('gives no button of another card focus when the page draws its list anew without the focused card', async () => {
    const { list, last, place, shorten } = cards();
    last.focus();
    followRedraw(last, place);
    shorten();
    // Following a redraw only looks for a twin and has no fallback to the heading, unlike
    // `focusBack`. The check is therefore that neither remaining button has focus, not where focus
    // is.
    await settle();
    expect(last.isConnected).toBe(false);
    expect([...list.querySelectorAll('button')]).not.toContain(document.activeElement);
  });
});

describe("focus kept on a pushed page's heading through a redraw of its frame", () => {
  const settle = () => act(() => new Promise((done) => setTimeout(done)));
  /** A pushed page whose frame (a loading one) is drawn anew with the record's, its heading focused and followed. */
  function page() {
    document.body.innerHTML = `<ion-nav><div class="ion-page" id="page"><h1 tabindex="-1">বিবরণ</h1><p>লোড হচ্ছে</p></div></ion-nav>`;
    const frame = document.getElementById('page')!;
    const heading = frame.querySelector('h1')!;
    heading.focus();
    followHeading(heading);
    return frame;
  }
  // The new heading has no `tabindex`, unlike the first one, so it cannot take focus as drawn. It
  // has to be made a focus target before focus is put on it.
  const drawAnew = (frame: HTMLElement) => (frame.innerHTML = '<h1>বিবরণ</h1><button>বাতিল করুন</button>');

  it('puts focus on the heading drawn in its place', async () => {
    const frame = page();
    drawAnew(frame);
    await settle();
    expect(document.activeElement).toBe(frame.querySelector('h1'));
  });

  it('leaves focus alone once it has moved on', async () => {
    const frame = page();
    // Inserting beside the page keeps its elements as they are; writing the body's markup again
    // would replace the followed heading. The button is outside the page, which works because
    // focus is listened for on the whole document.
    document.body.insertAdjacentHTML('beforeend', '<button id="elsewhere">অন্যখানে</button>');
    document.getElementById('elsewhere')!.focus();
    drawAnew(frame);
    await settle();
    expect(document.activeElement?.id).toBe('elsewhere');
  });
});

describe('PopupMenu', () => {
  it('takes focus to its first entry, moves with the arrows, and closes onto its button on Escape, Tab and a choice', () => {
    const chosen: string[] = [];
    render(<Menu onChoose={(entry) => chosen.push(entry)} />);
    const button = screen.getByRole('button', { name: 'আরও' });
    // A fired click does not move focus as a real one would, so the button is focused first. It is
    // then the control noted as the opener, to which focus must return.
    const open = () => {
      act(() => button.focus());
      fireEvent.click(button);
      expect(button.getAttribute('aria-expanded')).toBe('true');
    };
    open();
    expect(document.activeElement?.textContent).toBe('এক');
    const key = (name: string) => fireEvent.keyDown(document.activeElement!, { key: name });
    // The moves wrap at both ends: up from the first entry gives the third, then down gives the
    // first and down again the second.
    key('ArrowUp');
    expect(document.activeElement?.textContent).toBe('তিন');
    key('ArrowDown');
    key('ArrowDown');
    expect(document.activeElement?.textContent).toBe('দুই');
    key('Home');
    expect(document.activeElement?.textContent).toBe('এক');
    key('End');
    expect(document.activeElement?.textContent).toBe('তিন');
    for (const closing of ['Escape', 'Tab']) {
      key(closing);
      expect(screen.queryByRole('menu')).toBeNull();
      expect(document.activeElement).toBe(button);
      // Opened again at the end of each round, so that the next key, and after the loop the choice
      // by click, finds an open menu.
      open();
    }
    fireEvent.click(screen.getByRole('menuitem', { name: 'দুই' }));
    expect(chosen).toEqual(['দুই']);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
  it.each([
    // A 640 px screen: under its button when it fits there, else above it.
    { name: 'under its button', screen: 640, buttonTop: 40, top: '92px', maxHeight: '', overflow: '' },
    { name: 'above its button', screen: 640, buttonTop: 560, top: '256px', maxHeight: '', overflow: '' },
    // A low screen (a large text, a zoomed page) with room on neither side: the roomier side, its entries scrolled.
    { name: 'scrolled under its button', screen: 256, buttonTop: 40, top: '92px', maxHeight: '156px', overflow: 'auto' },
    { name: 'scrolled above its button', screen: 256, buttonTop: 200, top: '8px', maxHeight: '188px', overflow: 'auto' },
  ])('hangs $name on a $screen px screen', ({ screen: height, buttonTop, top, maxHeight, overflow }) => {
    // Nothing is laid out in jsdom, so the sizes are supplied. The rectangle is set on the
    // prototype and is the same for any element asked, the menu included; the menu's own height
    // comes from `offsetHeight`.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(200, buttonTop, 48, 48));
    try {
      render(<Menu onChoose={() => {}} />);
      fireEvent.click(screen.getByRole('button', { name: 'আরও' }));
      const { style } = screen.getByRole('menu');
      expect({ top: style.top, maxHeight: style.maxHeight, overflow: style.overflowY }).toEqual({ top, maxHeight, overflow });
    } finally {
      // The spies sit on the window and on shared prototypes, so they are lifted even when an
      // expectation fails, or later tests would measure with them.
      vi.restoreAllMocks();
    }
  });
  it('is placed again when the screen turns while it is open', () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(256);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(200, 200, 48, 48));
    try {
      render(<Menu onChoose={() => {}} />);
      fireEvent.click(screen.getByRole('button', { name: 'আরও' }));
      const menu = screen.getByRole('menu');
      expect({ top: menu.style.top, maxHeight: menu.style.maxHeight }).toEqual({ top: '8px', maxHeight: '188px' });
      // Only the measurements change, and the event is what makes the menu read them. The height
      // limit and scrolling set for the low screen must be cleared as well as the top moved, or
      // the menu would stay cut to 188 px on a screen with room for it.
      height.mockReturnValue(640);
      rect.mockReturnValue(new DOMRect(200, 40, 48, 48));
      act(() => void window.dispatchEvent(new Event('resize')));
      expect({ top: menu.style.top, maxHeight: menu.style.maxHeight, overflow: menu.style.overflowY }).toEqual({
        top: '92px',
        maxHeight: '',
        overflow: '',
      });
      expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'এক' }));
    } finally {
      vi.restoreAllMocks();
    }
  });
  it("stays where it opened, with its focus, when Ionic's app element comes in while it is open", () => {
    const { rerender } = render(<Menu onChoose={() => {}} />);
    const button = screen.getByRole('button', { name: 'আরও' });
    act(() => button.focus());
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(document.activeElement?.textContent).toBe('এক');
    const app = document.body.appendChild(document.createElement('ion-app'));
    rerender(<Menu onChoose={() => {}} />);
    // Compares the element itself: a menu drawn again elsewhere would have the same role and
    // entries, but would be a new element and would have lost the focus.
    expect(screen.getByRole('menu')).toBe(menu);
    expect(app.contains(menu)).toBe(false);
    expect(document.activeElement?.textContent).toBe('এক');
    // Opened again, it goes where Ionic's overlays are.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    fireEvent.click(button);
    expect(app.contains(screen.getByRole('menu'))).toBe(true);
  });
});

/**
 * The dialog exists only while `open` is true, and either answer closes it by the same handler.
 * Closing thus takes it out of the page, and the tests check what is left behind: focus and the
 * inert hold.
 */
function Asking() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        জিজ্ঞাসা
      </button>
      {open && (
        <ConfirmDialog title="নিশ্চিত?" cancelLabel="বাতিল" confirmLabel="হ্যাঁ" onAnswer={() => setOpen(false)}>
          <p>প্রশ্ন</p>
        </ConfirmDialog>
      )}
    </main>
  );
}

describe('ConfirmDialog as a layer', () => {
  it.each(['Escape', 'বাতিল'])('makes the page inert while open, and %s gives focus back to what opened it', async (how) => {
    render(<Asking />);
    const opener = screen.getByRole('button', { name: 'জিজ্ঞাসা' });
    act(() => opener.focus());
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();
    if (how === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    // Lets pending effects and promises run before the checks, so that a release or focus move
    // made just after the dialog goes is included.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
