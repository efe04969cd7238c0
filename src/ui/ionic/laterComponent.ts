// Ionic components that no first screen draws are made here from their own element modules, one module each, so that
// each comes with the screens that use it: the React bindings are one module that keeps every component any screen
// uses, and whatever imports it brings them all. Import them from this folder, never from '@ionic/react' (a lint rule
// says so).
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { setUpIonic } from './ionicSetup';

/** A React component for an Ionic element, its events named as the React bindings name them. */
export const laterComponent = (
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) => {
  setUpIonic();
  return createComponent({ tagName, elementClass: elementClass as never, react: React, events, defineCustomElement });
};
