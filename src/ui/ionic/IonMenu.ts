/*
 * Makes Ionic's `ion-menu` element a React component through `laterComponent`, pairing its opening
 * and closing props with the element's own event names.
 */
import type { IonMenu as Bound } from '@ionic/react';
import { IonMenu as MenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { laterComponent } from './laterComponent';

export const IonMenu = /*@__PURE__*/ laterComponent('ion-menu', MenuElement, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
}) as unknown as typeof Bound;
