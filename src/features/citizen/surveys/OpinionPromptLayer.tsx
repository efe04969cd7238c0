import { Suspense, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useNotifier } from '../../../ui/useNotifier';
import { useFabRoom } from '../../../ui/page/fabRoom';
import { OpinionSurveyPromptState } from './opinionSurveyPromptRules';
import { useApp } from '../../../ui/data/appContext';
import { loadQueryClient } from '../../../core/query/queryClientLoad';
import { lazyPart } from '../../../ui/lazyPart';

// Its dialog (and the submit path it sends through) loads when first shown, with the query library it sends through
// (the first check can open it before the library has loaded).
const OpinionDialog = lazyPart(
  () => Promise.all([import('./OpinionDialog'), loadQueryClient()]).then(([m]) => ({ default: m.OpinionDialog })),
  // A dialog over the screen has no place of its own for the error view: the next tap asks anew.
  { failed: null },
);

/** A signed-in user with a waiting opinion survey is asked once a day and gets a button to answer. */
export function OpinionPromptLayer() {
  const appState = useApp();
  const [state] = useState(() => new OpinionSurveyPromptState());
  const fabRoom = useFabRoom('.opinion-prompt');
  useNotifier(state);
  useEffect(() => {
    state.attach(appState);
    return () => state.detach();
  }, [state, appState]);

  const first = state.surveys[0];
  const dialog = state.dialog;
  return (
    <>
      {state.showsButton && first && (
        <button ref={fabRoom} type="button" className="opinion-prompt__button" onClick={() => void state.showSurvey(first)}>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          মতামত দিন · ১–১০
        </button>
      )}
      {dialog && (
        <Suspense fallback={null}>
          <OpinionDialog
            key={dialog.survey.id}
            survey={dialog.survey}
            userId={dialog.userId}
            onClose={(answered) => state.closeDialog(answered)}
          />
        </Suspense>
      )}
    </>
  );
}
