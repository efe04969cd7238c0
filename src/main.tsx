import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/hind-siliguri/400.css';
import '@fontsource/hind-siliguri/500.css';
import '@fontsource/hind-siliguri/600.css';
import '@fontsource/hind-siliguri/700.css';
import './theme/global.css';
import { App } from './App';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

window.addEventListener('unhandledrejection', (event) => {
  const reason: unknown = event.reason;
  console.error(`Unhandled application error: ${String(reason)}\n${reason instanceof Error ? reason.stack : ''}`);
  event.preventDefault();
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
