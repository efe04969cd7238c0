// @vitest-environment jsdom
// A write's form fields: the messages of a refusal stand under their fields, in the action's hook and the create's
// alike; an answer that is no refusal (the server's own fault) marks no field, even when it lists field errors.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useForm } from 'react-hook-form';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api } from '../../test/appStateHarness';
import { errorUnder } from '../../test/errorUnder';
import { screenTestApp } from '../../test/screenHarness';
import { FormTextField } from '../form/FormTextField';
import { useAppCreate } from './useAppCreate';
import { useAppMutation } from './useAppMutation';

/**
 * Sends one text field named `name` through either hook and answers with the same error body under
 * 422 or 500, so only the status can explain a different result. The first group reads what stands
 * under the field; the second switches the marking off and compares the snack's text instead.
 * `answering` has to run before the click, since it installs the handler that the click's POST
 * meets.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
/**
 * `as const` keeps the value as the literal 'name' rather than any string, so it can be typed
 * against the form's field names.
 */
const fields = { name: 'name' } as const;

function answering(status: number) {
  standinServer.use(
    http.post(api('/things'), () =>
      HttpResponse.json({ success: false, message: '', errors: { name: ['নামটি ৫০ অক্ষরের বেশি।'] } }, { status }),
    ),
  );
}

function ActionForm() {
  // The value has four characters and the form no rules of its own, so a message about more than
  // 50 characters can only come from the server's answer.
  const form = useForm<{ name: string }>({ defaultValues: { name: 'খাতা' } });
  const save = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    serverFields: { fields, setError: form.setError },
  });
  return (
    <>
      <FormTextField control={form.control} name="name" id="thing-name" label="নাম" />
      <button type="button" onClick={() => void save.run(form.getValues('name'))}>
        পাঠান
      </button>
    </>
  );
}

/**
 * A create whose form marks its field (`marks`), else one of a page that takes no failure to its fields, or (`own`)
 * one whose page tells their messages itself.
 */
function CreateForm({ marks = true, own = false }: { marks?: boolean; own?: boolean }) {
  const form = useForm<{ name: string }>({ defaultValues: { name: 'খাতা' } });
  // This hook is handed the whole form and needs only the field map, where `ActionForm` passes
  // `setError` along with it.
  const create = useAppCreate({
    form,
    draftKey: 'thing:new',
    label: 'thing',
    what: 'জিনিসটি',
    payload: (values) => ({ name: values.name }),
    send: (payload, { api: client, idempotencyKey }) =>
      client.post('/things', { ...payload }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    serverFields: marks ? fields : undefined,
    ownFieldMessages: own || undefined,
    failureText: own ? () => 'নামটি দেখুন।' : undefined,
    onDone: () => {},
  });
  return (
    <>
      <FormTextField control={form.control} name="name" id="thing-name" label="নাম" />
      <button type="button" onClick={create.submit}>
        পাঠান
      </button>
    </>
  );
}

// Both forms are drawn without props, so `CreateForm` runs with its defaults: it marks its field
// and has no words of its own.
describe.each([
  ['action', ActionForm],
  ['create', CreateForm],
])("the %s hook's form fields", (_, Form) => {
  it.each<[string, number, string | null]>([
    ['a refusal shows its message', 422, 'নামটি ৫০ অক্ষরের বেশি।'],
    ["the server's fault shows none", 500, null],
  ])('after %s under the field', async (_answer, status, under) => {
    answering(status);
    harness.signIn(citizen);
    harness.render(<Form />);
    fireEvent.click(screen.getByText('পাঠান'));
    // The snack shows that the failure was handled. Without this wait the 500 row, which expects
    // null, would pass right after the click, before any answer.
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(errorUnder(screen.getByLabelText('নাম'))).toBe(under);
  });
});

describe('a create whose page marks no field', () => {
  // `own` switches `failureText` on: the same 422 is told as the server's field message when it is
  // false, and as 'নামটি দেখুন।' when it is true.
  it.each<[string, boolean, number, string]>([
    ['a refusal without a word of its own by its field message', false, 422, 'নামটি ৫০ অক্ষরের বেশি।'],
    ["the server's fault by its own text", false, 500, 'অনুরোধ ব্যর্থ হয়েছে। আবার চেষ্টা করুন; জিনিসটি দুবার জমা হবে না।'],
    ['a refusal by the words of a page that tells field messages itself', true, 422, 'নামটি দেখুন।'],
  ])('tells %s', async (_case, own, status, told) => {
    answering(status);
    harness.signIn(citizen);
    harness.render(<CreateForm marks={false} own={own} />);
    fireEvent.click(screen.getByText('পাঠান'));
    // Compares the whole list, so a second snack beside the expected one would not match.
    await waitFor(() => expect(harness.snacks).toEqual([told]));
  });
});
