import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { LiveRegion } from '../../../ui/LiveRegion';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzPage } from '../../../ui/oz/OzPage';
import { setOpinionSurveyStatus, type OpinionSurvey } from './api';
import { surveyStatus } from './opinionSurveys';
import { surveyKeys, useOpinionSurveysQuery } from './queries';
import './opinionSurveys.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The office's recurring opinion surveys: pause or resume one, open its report, create a new one. */
export function OpinionSurveysScreen() {
  const app = useApp();
  const ctx = useRouterContext();
  const list = useOpinionSurveysQuery();
  const surveys = list.data?.surveys ?? [];
  const toggle = useAppMutation<{ id: number; status: string }, string>({
    label: 'opinion survey status',
    fingerprint: (change) => change,
    // Switched again after a lost switch and the other way, the status is a change of its own.
    resource: ({ id }) => id,
    stale: [surveyKeys.surveys],
    send: ({ id, status }, { api, idempotencyKey }) => setOpinionSurveyStatus(api, app.role, id, status, idempotencyKey),
  });

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await list.refetch();
    event.detail.complete();
  };

  // The create makes the list stale, which reads it anew: nothing more to read on return.
  const create = () => pushScreen(ctx, { name: 'OpinionSurveyCreateScreen', props: {} });

  return (
    <OzPage
      title="জনমত ও সেবা মূল্যায়ন"
      actions={<RefreshBarButton what="জরিপের তালিকা" onRefresh={() => void list.refetch()} />}
      floatingActionButton={list.data?.canCreate ? <ExtendedAddButton label="নতুন জরিপ" onClick={() => void create()} /> : undefined}
    >
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="surveys">
          <p>প্রতি মাসে বা তিন মাসে ১–১০ স্কোর ও মন্তব্য নিন। নাগরিক প্রতি পর্বে একবার উত্তর দিতে পারবেন।</p>
          {list.isFetching && <IonProgressBar type="indeterminate" />}
          {/* A failed read again leaves the list and focus where they were: told in a region drawn before it. */}
          <LiveRegion>{list.isError && <p className="surveys__error">{errorText(list.error)}</p>}</LiveRegion>
          {surveys.map((survey, index) => (
            <SurveyCard
              key={survey.id ?? `row-${index}`}
              survey={survey}
              canEdit={list.data?.canEdit ?? false}
              toggling={survey.id !== null && toggle.sending?.id === survey.id}
              anyToggling={toggle.busy}
              onToggle={() => survey.id !== null && void toggle.run({ id: survey.id, status: surveyStatus(survey.status).sends })}
              onReport={() =>
                survey.id !== null && void pushScreen(ctx, { name: 'OpinionSurveyReportScreen', props: { surveyId: survey.id } })
              }
            />
          ))}
          {!list.isFetching && !list.isError && list.data && surveys.length === 0 && <p>কোনো জরিপ তৈরি হয়নি।</p>}
          <div className="surveys__spacer" />
        </div>
      </IonContent>
    </OzPage>
  );
}

function SurveyCard(props: {
  survey: OpinionSurvey;
  canEdit: boolean;
  /** This survey's status change runs: its button says so and keeps the keyboard's focus. */
  toggling: boolean;
  /** A survey's status change runs, this one's or another's: the others wait (busy beats disabled). */
  anyToggling: boolean;
  onToggle: () => void;
  onReport: () => void;
}) {
  const { survey } = props;
  const status = surveyStatus(survey.status);
  const title = survey.title || 'N/A';
  return (
    <article className="surveys__card" data-testid="survey-card">
      <h2>{title}</h2>
      <p>{survey.description || 'N/A'}</p>
      <p className="surveys__line">
        প্রতি {survey.intervalMonths} মাসে · {status.shown}
      </p>
      <div className="surveys__buttons">
        <IonButton aria-label={`ফল ও এলাকার রিপোর্ট: ${title}`} onClick={props.onReport}>
          ফল ও এলাকার রিপোর্ট
        </IonButton>
        {props.canEdit && (
          // One status change at a time: a second tap while it runs would send it again.
          <BusyButton
            fill="clear"
            aria-label={`${status.toggle}: ${title}`}
            busy={props.toggling}
            disabled={props.anyToggling}
            onClick={props.onToggle}
          >
            {status.toggle}
          </BusyButton>
        )}
      </div>
    </article>
  );
}
