// The first page pushed draws Ionic's header, toolbar, back button and content for the first time: their code runs
// for the first time and their styles come in then, all inside the tap, and so does the code of its entrance. A hidden
// page of the same parts, drawn once while the browser is idle after the page stack is in and given the same entrance,
// does that work before the first tap.
import { mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { afterNextPaint } from '../../utils/afterPaint';

// With the spinner the loading view shows on a page that has not read its data yet.
const pageParts = `<div class="ion-page app-page-scaffold">
  <ion-header class="ion-no-border app-page-scaffold__header"><ion-toolbar>
    <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
    <ion-title class="app-page-scaffold__title">অ</ion-title>
  </ion-toolbar></ion-header>
  <ion-content class="app-page-scaffold__content">
    <ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher><p>অ</p>
    <ion-spinner name="circular"></ion-spinner>
  </ion-content>
</div>`;

type EntranceOptions = Parameters<typeof mdTransitionAnimation>[1];

/** Plays the stack's entrance of a page at once (no time passes) on the hidden page, then lets it go. */
function playEntrance(page: HTMLElement | null): Promise<void> {
  if (!page) return Promise.resolve();
  // What the stack gives the entrance of a page pushed over another.
  const entrance = mdTransitionAnimation(page, { enteringEl: page, direction: 'forward', animated: true } as EntranceOptions);
  return entrance.play({ sync: true }).then(
    () => entrance.destroy(),
    () => entrance.destroy(),
  );
}

/**
 * Draws the page parts once, out of sight and out of reach (a closed shadow root: no query, no focus, no assistive
 * technology finds them), plays their entrance once they are drawn and takes them away after the next painted frame.
 * Nothing to warm where nothing is laid out.
 */
export function warmUpPageParts(): Promise<void> {
  if (typeof document === 'undefined' || document.documentElement.getBoundingClientRect().width === 0) return Promise.resolve();
  for (const define of [
    defineBackButton,
    defineButtons,
    defineContent,
    defineHeader,
    defineRefresher,
    defineRefresherContent,
    defineSpinner,
    defineTitle,
    defineToolbar,
  ])
    define();
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const root = host.attachShadow({ mode: 'closed' });
  root.innerHTML = pageParts;
  document.body.appendChild(host);
  return new Promise((resolve) =>
    afterNextPaint(() =>
      void playEntrance(root.querySelector<HTMLElement>('.ion-page')).then(() =>
        afterNextPaint(() => {
          host.remove();
          resolve();
        }),
      ),
    ),
  );
}
