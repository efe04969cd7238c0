/*
 * Draws the settings catalogue as collapsible groups and saves one group at a time. What is typed
 * or switched lies in two maps keyed by field id, over the values read from the catalogue, so an
 * untouched field follows the catalogue and an edited one shows its edit. A save gathers what the
 * group shows, edited or not, checks the texts, and sends the entries through one mutation shared
 * by the groups. While that mutation is busy, the fields of every group are disabled and a further
 * save returns at once.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { rewriteInPlace } from '../../../utils/rewriteInPlace';
import { banglaDigitsFormatter } from '../../../utils/validators';
import { isSavableGroupKey, saveSettingsGroup, type CatalogueEntry, type CatalogueField, type CatalogueGroup } from './api';
import { adminKeys, useSettingsCatalogueQuery } from './queries';
import {
  catalogueEntries,
  catalogueFieldId,
  catalogueGroupTitle,
  catalogueInitialSwitch,
  catalogueInitialText,
  catalogueProblem,
} from './settingsCatalogue';
import '../../../ui/form/FormField.css';
import '../adminField.css';
import './adminSystem.css';
import { SwitchRow } from '../../../ui/form/FormSwitchField';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';

/**
 * Shown under each password field, because an empty box there does not mean that no key is stored.
 */
export const secretKeptNote = 'খালি রাখলে আগের গোপন key থাকবে';

/**
 * One save's input: the group's key and the entries built from what was on screen at the tap.
 */
type Save = { group: string; entries: CatalogueEntry[] };

/**
 * One constant for the wrapper and the page, so the title stays the same whichever of them draws
 * it.
 */
const pageTitle = 'ওয়েব ও অ্যাপের সব সেটিংস';

/**
 * Every setting of the site and the app as the server describes it, in groups each saved as a whole. A session that
 * ends at a save puts the sign-in prompt in the page's place; the same user signed in again finds what was typed.
 */
export function AdminSettingsCatalogueScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <CataloguePage />
    </SessionKeptForm>
  );
}

function CataloguePage() {
  // Until the first read answers, its data is undefined, and the mutation's secret option then
  // falls to true: the stricter choice holds while nobody knows whether a password field is among
  // the fields.
  const catalogue = useSettingsCatalogueQuery();
  const snack = useAppSnack();
  // What was typed and switched, by field id; a field not touched yet shows its starting value.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Kept apart from the texts because a checkbox saves a boolean, not a string.
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  // Holds the section ids of the expanded groups; it starts empty, so each group is closed at
  // first.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // A single mutation serves all the groups, so a save of one also blocks the others until it
  // ends.
  const save = useAppMutation<Save, string>({
    label: 'settings group save',
    what: 'সেটিংসগুলো',
    send: ({ group, entries }, { api, idempotencyKey }) => saveSettingsGroup(api, group, entries, idempotencyKey),
    // Group and entries together identify a save: changing the fee from 12.5 to 15 gives a
    // different fingerprint.
    fingerprint: (save) => save,
    // Saved again after a lost save and another, the group is a new attempt under a new key.
    resource: ({ group }) => ['settings group', group],
    // The hub beneath shows some of the same settings: it reads them again, so that its save sends no older value.
    stale: [adminKeys.systemSettings],
    // A catalogue with passwords keeps its key with the page only, never on the phone's disk.
    secret: catalogue.data?.some((group) => group.fields.some((field) => field.type === 'password')) ?? true,
    doneText: () => 'সেটিংস সংরক্ষিত হয়েছে।',
  });
  // Tells which group's button shows the "saving" label; the busy flag alone cannot, as it covers
  // the whole page.
  const saving = save.sending?.group ?? null;
  const busy = save.busy;

  // The fallback must be ??, not ||: a field emptied by the user holds '' and has to stay empty,
  // while || would bring the starting value back.
  const textOf = (group: CatalogueGroup, field: CatalogueField) =>
    texts[catalogueFieldId(group, field)] ?? catalogueInitialText(group, field);
  // Likewise a switch turned off is stored as false, which ?? keeps over a starting value of true.
  const switchOf = (group: CatalogueGroup, field: CatalogueField) =>
    switches[catalogueFieldId(group, field)] ?? catalogueInitialSwitch(group, field);

  // Checks and sends one group; the screen's values are collected first, so the check and the
  // request work on the same texts.
  const saveGroup = async (group: CatalogueGroup) => {
    // The button is given busy separately from disabled, so a tap during a running save is also
    // turned away here.
    if (busy) return;
    const shownTexts: Record<string, string> = {};
    const shownSwitches: Record<string, boolean> = {};
    // Goes through the group's fields, not the edits: with just the fee changed, the gateway name
    // still goes along with its starting value.
    for (const field of group.fields) {
      const id = catalogueFieldId(group, field);
      if (field.type === 'checkbox') shownSwitches[id] = switchOf(group, field);
      else shownTexts[id] = textOf(group, field);
    }
    // Null means no problem. Otherwise the message is shown and nothing is sent, as when a word
    // stands in a number field.
    const problem = catalogueProblem(group, shownTexts);
    if (problem !== null) {
      snack.showSnack(problem);
      return;
    }
    await save.run({ group: group.group, entries: catalogueEntries(group, shownTexts, shownSwitches) });
  };

  const toggle = (id: string) =>
    setOpen((current) => {
      // A copy is needed: React compares state by reference, so changing the current set and
      // returning it would not redraw.
      const next = new Set(current);
      // Set.delete returns true if the id was there, so an open section closes; a false result
      // means it was closed, and the id is added.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <AppPageScaffold title={pageTitle}>
      {catalogue.isPending ? (
        <div className="admin-system__center">
          <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
        </div>
      ) : catalogue.isError ? (
        <p className="admin-system__center">{errorText(catalogue.error)}</p>
      ) : (
        <div className="admin-system">
          {catalogue.data.map((group, index) => {
            // Built from the group's position; it serves as React key, member of the open set,
            // target of aria-controls and prefix of the input ids.
            const sectionId = `catalogue-${index}`;
            const expanded = open.has(sectionId);
            // Locks the fields of every group during a save, so the screen keeps showing what was
            // sent.
            const enabled = group.canEdit && !busy;
            return (
              <section key={sectionId} className="admin-system__section">
                <button
                  type="button"
                  className="admin-system__section-head oz-plain-control"
                  aria-expanded={expanded}
                  aria-controls={sectionId}
                  onClick={() => toggle(sectionId)}
                >
                  <span className="admin-system__section-title">{catalogueGroupTitle(group.group)}</span>
                  <span aria-hidden="true">{expanded ? '▴' : '▾'}</span>
                </button>
                {expanded && (
                  <div id={sectionId} className="admin-system__section-body">
                    {group.fields.map((field, fieldIndex) => {
                      const id = catalogueFieldId(group, field);
                      // The DOM id that ties label and control, such as catalogue-0-field-2 for
                      // the third field of the first group; the edits are keyed by the other id.
                      const inputId = `${sectionId}-field-${fieldIndex}`;
                      if (field.type === 'checkbox') {
                        return (
                          <SwitchRow
                            key={inputId}
                            label={field.label}
                            checked={switchOf(group, field)}
                            disabled={!enabled}
                            onChange={(on) => setSwitches((s) => ({ ...s, [id]: on }))}
                          />
                        );
                      }
                      // Number fields get their Bengali digits turned into Latin ones while
                      // typing: ১২.৫ becomes 12.5. Letters are left for the check at the save.
                      const change = (control: HTMLInputElement | HTMLTextAreaElement) => {
                        const text = field.type === 'number' ? banglaDigitsFormatter(control.value) : control.value;
                        rewriteInPlace(control, text);
                        setTexts((t) => ({ ...t, [id]: text }));
                      };
                      // A number field is a text input with a decimal keyboard, since a browser
                      // empties the value of a type="number" input that holds Bengali digits.
                      return (
                        <div key={inputId} className="admin-field">
                          <label htmlFor={inputId}>{field.label}</label>
                          {field.type === 'textarea' ? (
                            <textarea
                              id={inputId}
                              rows={3}
                              value={textOf(group, field)}
                              disabled={!enabled}
                              onChange={(e) => change(e.target)}
                            />
                          ) : (
                            <input
                              id={inputId}
                              type={field.type === 'password' ? 'password' : field.type === 'email' ? 'email' : 'text'}
                              inputMode={field.type === 'number' ? 'decimal' : field.type === 'email' ? 'email' : 'text'}
                              autoComplete={field.type === 'password' ? 'new-password' : 'off'}
                              value={textOf(group, field)}
                              disabled={!enabled}
                              onChange={(e) => change(e.target)}
                            />
                          )}
                          {field.type === 'password' && <span className="admin-system__muted">{secretKeptNote}</span>}
                        </div>
                      );
                    })}
                    <BusyButton
                      expand="block"
                      className="oz-filled-button"
                      busy={busy}
                      disabled={!group.canEdit || !isSavableGroupKey(group.group)}
                      onClick={() => void saveGroup(group)}
                    >
                      {saving === group.group ? 'সংরক্ষণ হচ্ছে…' : 'সংরক্ষণ'}
                    </BusyButton>
                  </div>
                )}
              </section>
            );
          })}
        </div>
      )}
    </AppPageScaffold>
  );
}
