/*
 * Collects an NID, a name, a date of birth and a village, looks them up in the voter list and
 * shows either the matched record or a snack. The button's click runs the form's checks; values
 * that pass go to search, which clears the previous card and starts the read. A match is turned
 * into lines held in state and drawn by ResultCard, while a missing match or a failure leaves that
 * state null and is told outside the card. The form keeps its entries throughout, so a user can
 * correct one field and ask again.
 */
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, cardOutline, checkmarkCircle, homeOutline, personOutline, searchOutline } from 'ionicons/icons';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useApp } from '../../../ui/data/appContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { lookupVoter } from './api';
import {
  discoveryTexts as texts,
  emptyVoterLookup,
  lookupFailureText,
  lookupResult,
  resultLines,
  voterLookupChecks,
  voterLookupNid,
  type VoterLookupValues,
  type FieldLine,
} from './discovery';
import './discovery.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { BusyButton } from '../../../ui/form/BusyButton';

/** Checks personal data against the voter list and shows what matched. */
export function VoterLookupScreen() {
  // Needed for the failure text alone: whether the user may open the panel changes how a failed
  // lookup is told.
  const appState = useApp();
  const snack = useAppSnack();
  // The prefix keeps the field ids distinct from those of other components in the same document.
  const idPrefix = useId();
  // Nothing is checked until the first search; after that a field is checked again at each change,
  // so its message goes as soon as the entry is right.
  const form = useForm<VoterLookupValues>({ defaultValues: emptyVoterLookup, mode: 'onSubmit', reValidateMode: 'onChange' });
  // Null means no card. An empty array would still draw the card with its heading, so a missing
  // match must stay null.
  const [result, setResult] = useState<FieldLine[] | null>(null);
  // A lookup reads and keeps nothing on the server: asked anew at every tap, one at a time.
  const lookup = useOnDemandRead<VoterLookupValues, Awaited<ReturnType<typeof lookupVoter>>>({
    label: 'voter lookup',
    // The NID is reduced to its digits only here, on the way out; the form still holds what the
    // user typed.
    read: (values, api) =>
      lookupVoter(api, { dob: values.dob, village: values.village, name: values.name, nid: voterLookupNid(values.nid) }),
    // An answered request is not yet a match: lookupResult gives null for an answer that holds
    // none, and that is told by a snack instead of a card.
    onDone: (envelope) => {
      const found = lookupResult(envelope);
      if (found) setResult(resultLines(found));
      else snack.showSnack(texts.noMatch);
    },
    // For a user without panel access a 404 is told by a text of its own, while for staff the
    // server's message is shown.
    failureText: (error) => lookupFailureText(error, appState.canAccessPanel),
  });
  const busy = lookup.busy;

  const search = (values: VoterLookupValues) => {
    // Cleared before the read starts, so a record matched by earlier values cannot stand beside a
    // new search that fails or finds nothing.
    setResult(null);
    void lookup.run(values);
  };

  const id = (field: string) => `${idPrefix}-${field}`;
  // The form's own submit event is only cancelled; a lookup starts from the button, where
  // handleSubmit calls search once the checks pass. The date field has no check of its own,
  // because the village check covers the pair.
  return (
    <OzPage title={texts.voterTitle}>
      <IonContent className="discovery-page">
        <div className="discovery-form-page">
          <OzCard padding={16}>
            <form className="discovery-form" noValidate onSubmit={(event) => event.preventDefault()}>
              <FormTextField
                control={form.control}
                name="nid"
                check={voterLookupChecks.nid}
                id={id('nid')}
                testId="voter-lookup-nid"
                label={texts.nid}
                icon={cardOutline}
                inputMode="numeric"
                format={banglaDigitsFormatter}
              />
              <FormTextField
                control={form.control}
                name="name"
                check={voterLookupChecks.name}
                id={id('name')}
                testId="voter-lookup-name"
                label={texts.name}
                icon={personOutline}
              />
              <FormTextField
                control={form.control}
                name="dob"
                id={id('dob')}
                testId="voter-lookup-dob"
                label={texts.dob}
                icon={calendarOutline}
              />
              <FormTextField
                control={form.control}
                name="village"
                check={voterLookupChecks.village}
                id={id('village')}
                testId="voter-lookup-village"
                label={texts.village}
                icon={homeOutline}
              />
              <BusyButton expand="block" busy={busy} onClick={() => void form.handleSubmit(search)()}>
                {busy ? (
                  <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-label="যাচাই হচ্ছে" />
                ) : (
                  <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
                )}
                {texts.search}
              </BusyButton>
            </form>
          </OzCard>
          {result && <ResultCard lines={result} />}
        </div>
      </IonContent>
    </OzPage>
  );
}

/** The matched record: a verified heading and one line per field. */
export function ResultCard({ lines }: { lines: readonly FieldLine[] }) {
  // Each line's key serves as its React key, so keys must be unique within one result.
  return (
    <section className="discovery-result" aria-label={texts.matched}>
      <OzCard padding={16}>
        <div className="discovery-result__head">
          <IonIcon className="oz-tone-icon" icon={checkmarkCircle} style={toneVars(AppColors.success)} aria-hidden="true" />
          <h2 className="discovery-result__title">{texts.matched}</h2>
        </div>
        <hr className="discovery-result__divider" />
        {lines.map((line) => (
          <p key={line.key} className="discovery-result__line">
            {line.label}: {line.value}
          </p>
        ))}
      </OzCard>
    </section>
  );
}
