import type { IonProgressBar as Bound } from '@ionic/react';
import { IonProgressBar as ProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { laterComponent } from './laterComponent';

export const IonProgressBar = /*@__PURE__*/ laterComponent(
  'ion-progress-bar',
  ProgressBarElement,
  defineCustomElement,
) as unknown as typeof Bound;
