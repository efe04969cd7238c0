// The start-up benchmark's reference: an empty Ionic React page built with the app's toolchain, showing one line of text.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

// createElement rather than JSX: this folder is type-checked with the tooling config, which has no JSX setting.
createRoot(document.getElementById('root')!).render(
  createElement(
    StrictMode,
    null,
    createElement(
      IonApp,
      null,
      createElement(IonPage, null, createElement(IonContent, null, createElement('p', { id: 'baseline-text' }, 'Empty Ionic React page'))),
    ),
  ),
);
