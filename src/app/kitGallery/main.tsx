// Entry of kit.html, the development-only page that shows the kit gallery on its own.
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
import '../../ui/theme/global.css';
import '../../ui/loading/reducedMotion.css';
import { KitGallery } from './KitGallery';

// Called before the first render, so that Ionic's components find the mode set when they are
// drawn; "md" gives the Material look on every platform.
setupIonicReact({ mode: 'md' });

// In development StrictMode runs effects twice on mount, so the gallery's theme effect must bear
// being repeated.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitGallery />
  </StrictMode>,
);
