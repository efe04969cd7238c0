import { IonButton, IonContent } from '@ionic/react';
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { createOpinionSurvey, type OpinionSurveyBody } from './api';
import {
  surveyBody,
  surveyIntervals,
  surveyStartCheck,
  surveyStatuses,
  surveyTitleCheck,
  surveyTopics,
  type SurveyFormValues,
} from './opinionSurveys';
import { surveyKeys } from './queries';
import './opinionSurveys.css';
import { todayIsoDate } from '../../../utils/banglaDates';

/** The server's keys of a refused survey's fields, in the form's order. */
const surveyServerFields = {
  title: 'title',
  description: 'description',
  topic: 'topic',
  interval_months: 'intervalMonths',
  starts_on: 'startsOn',
  status: 'status',
} as const satisfies Record<string, keyof SurveyFormValues>;

/** A new opinion survey; the page closes with true once the server took it. */
export function OpinionSurveyCreateScreen() {
  const app = useApp();
  const snack = useAppSnack();
  const id = useId();
  const [failure, setFailure] = useState<string | null>(null);
  const form = useForm<SurveyFormValues>({
    // Checked only when the button is pressed, never while typing.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { title: '', description: '', topic: 'mp', intervalMonths: 1, startsOn: todayIsoDate(), status: 'draft' },
  });
  const { submit, busy } = useAppCreate({
    form,
    draftKey: 'opinion_survey:new',
    label: 'opinion survey',
    what: 'জরিপটি',
    payload: surveyBody,
    send: (body, { api, idempotencyKey }) => createOpinionSurvey(api, app.role, body as OpinionSurveyBody, idempotencyKey),
    stale: [surveyKeys.surveys],
    closeWith: true,
    serverFields: surveyServerFields,
    // Shown above the button, in the words that tell a lost answer as lost.
    showFailure: (text) => setFailure(text),
    onDone: (message) => {
      if (message) snack.showSnack(message);
    },
  });

  return (
    <OzPage title="নতুন জনমত জরিপ">
      <IonContent>
        <form
          className="surveys surveys__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            setFailure(null);
            submit();
          }}
        >
          <fieldset disabled={busy}>
            <FormTextField
              control={form.control}
              name="title"
              id={`${id}-title`}
              label="শিরোনাম"
              check={surveyTitleCheck}
              format={(text) => text.slice(0, 255)}
            />
            <FormTextField
              control={form.control}
              name="description"
              id={`${id}-description`}
              label="প্রশ্ন / নির্দেশনা"
              lines={[1, 3]}
              format={(text) => text.slice(0, 2000)}
            />
            <FormSelectField<SurveyFormValues, string>
              control={form.control}
              name="topic"
              id={`${id}-topic`}
              label="মূল্যায়নের বিষয়"
              choices={surveyTopics}
              disabled={busy}
            />
            <FormSelectField<SurveyFormValues, number>
              control={form.control}
              name="intervalMonths"
              id={`${id}-interval`}
              label="পর্বের সময়"
              choices={surveyIntervals}
              disabled={busy}
            />
            <FormTextField
              control={form.control}
              name="startsOn"
              id={`${id}-starts`}
              label="শুরুর তারিখ (YYYY-MM-DD)"
              check={surveyStartCheck}
            />
            <FormSelectField<SurveyFormValues, string>
              control={form.control}
              name="status"
              id={`${id}-status`}
              label="অবস্থা"
              choices={surveyStatuses}
              disabled={busy}
            />
          </fieldset>
          {failure && (
            <p className="surveys__error" role="alert">
              {failure}
            </p>
          )}
          <IonButton type="submit" expand="block" className="surveys__create" disabled={busy}>
            {busy ? 'তৈরি হচ্ছে…' : 'জরিপ তৈরি করুন'}
          </IonButton>
        </form>
      </IonContent>
    </OzPage>
  );
}
