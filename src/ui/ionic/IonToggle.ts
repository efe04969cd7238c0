/*
 * Makes Ionic's `ion-toggle` element a React component through `laterComponent`, pairing its
 * change, focus and blur props with event names.
 */
import type { IonToggle as Bound } from '@ionic/react';
import { IonToggle as ToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { laterComponent } from './laterComponent';

export const IonToggle = /*@__PURE__*/ laterComponent('ion-toggle', ToggleElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Bound;
