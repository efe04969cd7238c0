/*
 * Asks the server for its bootstrap data after mounting and draws the screen from one state value:
 * a spinner while loading, then the site's title or an error message. The toolbar shows the
 * fallback title until a title has come.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonApp, IonContent, IonHeader, IonSpinner, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { ApiClient, normalizeBaseUrl } from './services/api/apiClient';
import { errorText } from './services/api/errorText';
import { builtInBaseUrl } from './config';
import { pickText } from './utils/values';

const fallbackTitle = 'ওলভেন জেরিথ';

type BootState = { kind: 'loading' } | { kind: 'ready'; title: string } | { kind: 'failed'; message: string };

/** The root view: boots against the server and shows the site it serves. */
export function App() {
  // The empty dependency list keeps one client across renders; a new one each time would rerun the
  // effect below and repeat the request.
  const api = useMemo(() => new ApiClient(normalizeBaseUrl(builtInBaseUrl()), () => {}, () => null), []);
  const [state, setState] = useState<BootState>({ kind: 'loading' });

  useEffect(() => {
    let alive = true;
    // The catch follows the then, so an error thrown while reading the answer also ends in the
    // failed state.
    api
      .get('/app/bootstrap')
      .then((envelope) => alive && setState({ kind: 'ready', title: pickText(envelope.data, ['site_title'], fallbackTitle) }))
      .catch((error: unknown) => alive && setState({ kind: 'failed', message: errorText(error) }));
    // After cleanup a late answer or failure is dropped, since `alive &&` stops before setState.
    return () => {
      alive = false;
    };
  }, [api]);

  return (
    <IonApp>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="site-title">{state.kind === 'ready' ? state.title : fallbackTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {state.kind === 'loading' && <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />}
        {state.kind === 'ready' && <h1 data-testid="boot-title">{state.title}</h1>}
        {state.kind === 'failed' && (
          <IonText color="danger" role="alert">
            <p>{state.message}</p>
          </IonText>
        )}
      </IonContent>
    </IonApp>
  );
}
