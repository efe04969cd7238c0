import { IonContent } from '@ionic/react';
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
import { useTodayDefault } from '../../../ui/form/useTodayDefault';
import { useShownToday } from '../../../ui/useShownNow';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { banglaDigitsFormatter } from '../../../utils/validators';

/** The server's keys of a refused survey's fields, in the form's order. */
const surveyServerFields = {
  title: 'title',
  description: 'description',
  topic: 'topic',
  interval_months: 'intervalMonths',
  starts_on: 'startsOn',
  status: 'status',
} as const satisfies Record<string, keyof SurveyFormValues>;

const pageTitle = 'নতুন জনমত জরিপ';

/**
 * A new opinion survey; the page closes with true once the server took it. A session that ends at the create puts the
 * sign-in prompt in the page's place; the same user signed in again finds every entry.
 */
export function OpinionSurveyCreateScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <CreatePage />
    </SessionKeptForm>
  );
}

function CreatePage() {
  const app = useApp();
  const snack = useAppSnack();
  const id = useId();
  const [failure, setFailure] = useState<string | null>(null);
  const today = useShownToday();
  const form = useForm<SurveyFormValues>({
    // Checked only when the button is pressed, never while typing.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { title: '', description: '', topic: 'mp', intervalMonths: 1, startsOn: today, status: 'draft' },
  });
  // A page left open over midnight starts the survey on the new day unless another was chosen.
  useTodayDefault(form, 'startsOn', today);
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
    <OzPage title={pageTitle}>
      <IonContent>
        <form
          className="surveys surveys__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // A tap or Enter while the create runs sends nothing.
            if (busy) return;
            setFailure(null);
            submit();
          }}
        >
          {/* Read-only rather than disabled while the create runs: an Enter in a field keeps its focus. */}
          <fieldset>
            <FormTextField
              control={form.control}
              name="title"
              id={`${id}-title`}
              label="শিরোনাম"
              check={surveyTitleCheck}
              maxLength={255}
              readOnly={busy}
            />
            <FormTextField
              control={form.control}
              name="description"
              id={`${id}-description`}
              label="প্রশ্ন / নির্দেশনা"
              lines={[1, 3]}
              maxLength={2000}
              readOnly={busy}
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
              format={banglaDigitsFormatter}
              check={surveyStartCheck}
              readOnly={busy}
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
          {/* Ionic submits the form itself; the create sends nothing while one runs. */}
          <BusyButton type="submit" expand="block" className="surveys__create" busy={busy}>
            {busy ? 'তৈরি হচ্ছে…' : 'জরিপ তৈরি করুন'}
          </BusyButton>
        </form>
      </IonContent>
    </OzPage>
  );
}
