import { createElement, forwardRef, type ComponentProps } from 'react';
import type { IonProgressBar as Bound } from '@ionic/react';
import { IonProgressBar as ProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { laterComponent } from './laterComponent';

const Bar = /*@__PURE__*/ laterComponent('ion-progress-bar', ProgressBarElement, defineCustomElement);

/** Ionic's progress bar, named for assistive technology unless its user names it. */
export const IonProgressBar = /*@__PURE__*/ forwardRef<HTMLIonProgressBarElement, ComponentProps<typeof Bound>>((props, ref) =>
  createElement(Bar as never, { 'aria-label': props.type === 'indeterminate' ? 'লোড হচ্ছে' : 'অগ্রগতি', ...props, ref }),
) as unknown as typeof Bound;
