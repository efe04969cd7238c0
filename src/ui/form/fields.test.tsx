// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { FormDraftStore } from '../../core/formDraftStore';
import { LocalDatabaseStore } from '../../core/localDatabaseStore';
import { installPhone, removePhone } from '../../test/appStateHarness';
import { FormSelectField, type SelectChoice } from './FormSelectField';
import { FormTextField } from './FormTextField';
import { banglaDigitsFormatter } from '../../utils/validators';
import { useFormDraft } from './useFormDraft';
import { getDurableStore } from '../../platform/durableStore';

// Ionic's mode is fixed once, before the first render, so that the style does not depend on the
// platform it would otherwise detect.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Several tests search the whole `document` for ids, alerts and error lines, so a field left
// mounted by one test would be found by the next.
afterEach(cleanup);

/**
 * The middle entry has no readable id and is not marked `none`: choosing it reports null, but a
 * null value must not show it as chosen.
 */
const choices: SelectChoice<number>[] = [
  { value: 1, label: 'শাপলাপুর' },
  { value: null, label: 'পড়া যায়নি' },
  { value: 3, label: 'কাশবন' },
];

/** The same choices after a "none" entry, as a select whose no choice is an entry of its own. */
const withNone: SelectChoice<number>[] = [{ value: null, label: '— নির্বাচন করুন —', none: true }, ...choices];

/** One field of a small form, its value as the form holds it. */
function OneField({
  field,
  start,
  offered = choices,
}: {
  field: 'union' | 'about' | 'dob';
  start?: number | string | null;
  offered?: SelectChoice<number>[];
}) {
  // Only the field under test is drawn. `start` is cast to what that field holds: a number or null
  // for the union, a date text for `dob`; `about` starts empty whatever is passed.
  const form = useForm<{ union: number | null; about: string; dob: string }>({
    defaultValues: { union: field === 'union' ? ((start as number | null) ?? null) : null, about: '', dob: (start as string) ?? '' },
  });
  if (field === 'union') {
    return (
      <FormSelectField
        control={form.control}
        name="union"
        id="union"
        testId="union"
        label="ইউনিয়ন"
        choices={offered}
        onChanged={(value) => changes.push(value)}
      />
    );
  }
  if (field === 'dob') {
    // A cleared date keeps the last one, as the profile's does.
    return (
      <FormTextField
        control={form.control}
        name="dob"
        id="dob"
        testId="dob"
        label="জন্মতারিখ"
        type="date"
        min="1920-01-01"
        max="2020-12-31"
        format={(text, previous) => (text === '' ? previous : text)}
      />
    );
  }
  // No element with the id `about-help` is drawn, as the test reads only the attribute that names
  // it. The button runs the check without sending a form, which is enough to bring up the error
  // line.
  return (
    <>
      <FormTextField
        control={form.control}
        name="about"
        id="about"
        testId="about"
        label="বিবরণ"
        lines={[4, 7]}
        describedBy="about-help"
        check={(value) => (value === '' ? 'বিবরণ লিখুন' : null)}
      />
      <button type="button" onClick={() => void form.trigger()}>
        দেখুন
      </button>
    </>
  );
}

/**
 * `OneField` reads this variable when its callback fires, not when it is defined, so it may stand
 * below the component, and the fresh array set before each test is the one that collects the
 * changes.
 */
let changes: unknown[] = [];
beforeEach(() => {
  changes = [];
});

describe('FormSelectField', () => {
  it('gives back the chosen value as it is, and null for an entry whose id could not be read', async () => {
    const user = userEvent.setup();
    render(<OneField field="union" />);
    await user.selectOptions(screen.getByTestId('union'), '3');
    // Picked by its text, because the option's value for an entry without an id is the component's
    // own affair.
    await user.selectOptions(screen.getByTestId('union'), 'পড়া যায়নি');
    // The number 3 is expected, not the text '3' that the DOM option carries: the field must map
    // the option back to its choice.
    expect(changes).toEqual([3, null]);
  });

  // The value 9 matches no entry, so the select falls back to the empty option just as it does for
  // null, and the `is-empty` class has to follow what is shown rather than what the form holds.
  it.each<[string, number | null, string]>([
    ['a known value', 3, '3'],
    ['a value no longer offered', 9, ''],
    ['no value', null, ''],
  ])('shows %s', (_, value, shown) => {
    render(<OneField field="union" start={value} />);
    const select = screen.getByTestId('union') as HTMLSelectElement;
    expect(select.value).toBe(shown);
    expect(select.classList.contains('is-empty')).toBe(shown === '');
  });

  // Null may stand for three things here: a "none" entry, an unreadable entry or nothing chosen.
  // Only the entry marked `none` may show as chosen for it; 9 is a real value that is merely not
  // offered, so even with a "none" entry the label shows.
  it.each<[string, SelectChoice<number>[], number | null, string]>([
    ['no value, with a "none" entry: the entry', withNone, null, '— নির্বাচন করুন —'],
    ['no value, with only an unreadable entry: the label', choices, null, 'ইউনিয়ন'],
    ['a known value, with a "none" entry: the value', withNone, 3, 'কাশবন'],
    ['a value no longer offered, with a "none" entry: the label', withNone, 9, 'ইউনিয়ন'],
  ])('shows as chosen for %s', (_, offered, value, label) => {
    render(<OneField field="union" start={value} offered={offered} />);
    // The text of the selected option is compared, since an empty or made-up option value would
    // not tell the label from a null entry.
    expect((screen.getByTestId('union') as HTMLSelectElement).selectedOptions[0].textContent).toBe(label);
  });

  it('gives back null for the "none" entry and shows it chosen again', async () => {
    const user = userEvent.setup();
    render(<OneField field="union" start={3} offered={withNone} />);
    await user.selectOptions(screen.getByTestId('union'), '— নির্বাচন করুন —');
    // Exactly one change is expected: selecting the entry reports null once, and showing it again
    // afterwards must not report a second one.
    expect(changes).toEqual([null]);
    expect((screen.getByTestId('union') as HTMLSelectElement).selectedOptions[0].textContent).toBe('— নির্বাচন করুন —');
  });
});

describe('FormTextField', () => {
  it('takes several lines when asked, and ties its help and error lines to the control', async () => {
    const user = userEvent.setup();
    render(<OneField field="about" />);
    const area = screen.getByLabelText('বিবরণ') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    // The first number of `lines={[4, 7]}` becomes the rows.
    expect(area.rows).toBe(4);
    expect(area.getAttribute('aria-describedby')).toBe('about-help');
    await user.click(screen.getByText('দেখুন'));
    // The help id stays and the error id is added after it, separated by a blank as
    // `aria-describedby` needs, so a screen reader reads the help first and then the error.
    expect(area.getAttribute('aria-describedby')).toBe('about-help about-error');
    expect(area.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById('about-error')?.textContent).toBe('বিবরণ লিখুন');
  });

  it('gives a date field its bounds, and lets its format keep the text it replaces', () => {
    render(<OneField field="dob" start="1990-05-01" />);
    const input = screen.getByLabelText('জন্মতারিখ') as HTMLInputElement;
    expect([input.type, input.min, input.max]).toEqual(['date', '1920-01-01', '2020-12-31']);
    // A change event sets the whole value at once. The format receives '' together with the
    // previous date and returns the latter, so the cleared field goes back to 1990-05-01; the
    // next, non-empty date passes through unchanged.
    fireEvent.change(input, { target: { value: '' } });
    expect(input.value).toBe('1990-05-01');
    fireEvent.change(input, { target: { value: '1991-02-03' } });
    expect(input.value).toBe('1991-02-03');
  });
});

/** A field of at most five characters whose format drops blanks. */
function CompactField() {
  // The format runs before the length counts, so blanks in a paste must not use up any of the five
  // characters.
  const form = useForm<{ code: string }>({ defaultValues: { code: '' } });
  return (
    <FormTextField control={form.control} name="code" id="code" label="কোড" maxLength={5} format={(text) => text.replace(/\s+/g, '')} />
  );
}

/** A number field whose format turns other digits into ASCII. */
function DigitField() {
  const form = useForm<{ amount: string }>({ defaultValues: { amount: '' } });
  return <FormTextField control={form.control} name="amount" id="amount" label="পরিমাণ" format={banglaDigitsFormatter} />;
}

describe('a field whose format rewrites the text', () => {
  it('keeps the cursor where the user types: a Bengali digit typed inside the number stays in its place', async () => {
    const user = userEvent.setup();
    render(<DigitField />);
    const input = screen.getByLabelText('পরিমাণ') as HTMLInputElement;
    await user.type(input, '১২৩৪');
    expect(input.value).toBe('1234');
    // The cursor goes between 2 and 3. `skipClick` below matters too, as the click that `type`
    // makes by default would move it.
    input.setSelectionRange(2, 2);
    await user.type(input, '৫৬', { skipClick: true, initialSelectionStart: 2, initialSelectionEnd: 2 });
    // Two digits are needed to show a lost cursor. If rewriting ৫ as 5 threw it to the end, 12534
    // would take the 6 last and read 125346; kept in place, it gives 125634 with the cursor after
    // the fourth digit.
    expect(input.value).toBe('125634');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });
});

describe('a length-limited field with a format', () => {
  // A native `maxlength` would cut the first paste to its first five characters, ' 1 2 ', leaving
  // 12 once formatted. The whole text has to reach the format instead. The second is seven
  // characters, so two over; the third is six UTF-16 units but five characters, and fits.
  it.each([
    ['a paste the format makes fit', ' 1 2 3 4 5 ', '12345', null],
    ['a paste still too long once formatted, whole and told', '1234567', '1234567', 'সর্বোচ্চ ৫ অক্ষর লেখা যায়: ২ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
    ['a paste ending in an emoji, which counts once', 'abcd😀', 'abcd😀', null],
  ])('keeps %s', async (_case, pasted, kept, told) => {
    const user = userEvent.setup();
    render(<CompactField />);
    const input = screen.getByLabelText('কোড') as HTMLInputElement;
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(kept);
    expect(document.querySelector('.form-field__error')?.textContent ?? null).toBe(told);
  });
});

/** A note of at most ten characters, and what it sent. */
function LimitedNote({ onValid }: { onValid: (values: { note: string }) => void }) {
  // With `reValidateMode: 'onSubmit'` the form does not run its checks again while the user types,
  // so an overflow line that appears or goes between sends has to come from the field itself.
  const form = useForm<{ note: string }>({ defaultValues: { note: '' }, reValidateMode: 'onSubmit' });
  return (
    <form onSubmit={form.handleSubmit(onValid)}>
      <FormTextField control={form.control} name="note" id="note" label="মন্তব্য" maxLength={10} lines={[2, 4]} />
      <button type="submit">পাঠান</button>
    </form>
  );
}

describe('a length-limited field', () => {
  // Length is counted in code points, neither in UTF-16 units nor in the letters a reader sees.
  // Ten emoji are twenty units but ten code points, so they fit; each conjunct is two consonants
  // and a joining sign, so four make twelve, two over the limit.
  it.each([
    // what is pasted, the overflow told (null: it fits)
    ['ten Latin letters', 'abcdefghij', null],
    ['eleven Latin letters', 'abcdefghijk', 'সর্বোচ্চ ১০ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
    ['ten emoji (twenty UTF-16 units)', '😀'.repeat(10), null],
    ['four conjuncts of three code points each', 'ক্ষ'.repeat(4), 'সর্বোচ্চ ১০ অক্ষর লেখা যায়: ২ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
    ['a long paste', 'জরুরি সভা আগামীকাল সকাল দশটায়', 'সর্বোচ্চ ১০ অক্ষর লেখা যায়: ২০ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
  ])('keeps %s whole, tells any overflow and sends only what fits', async (_case, pasted, told) => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<LimitedNote onValid={onValid} />);
    const area = screen.getByLabelText('মন্তব্য') as HTMLTextAreaElement;
    await user.click(area);
    await user.paste(pasted);
    // The paste must stay whole even when it is too long, so that the user can choose what to
    // shorten; the limit is enforced by the message and at the send.
    expect(area.value).toBe(pasted);
    expect(document.querySelector('.form-field__error')?.textContent ?? null).toBe(told);
    // Said as it appears, though the field announces no other error.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(told);
    await user.click(screen.getByText('পাঠান'));
    // Only the first argument is compared, since `handleSubmit` also passes the event. For a text
    // over the limit the list must be empty: the handler is not called at all.
    expect(onValid.mock.calls.map((call) => call[0])).toEqual(told === null ? [{ note: pasted }] : []);
    // Read after the send, so a text that fits must still say 'false' once it has been checked.
    expect(area.getAttribute('aria-invalid')).toBe(String(told !== null));
  });

  it('takes the overflow line away once the text is shortened, and then sends it', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<LimitedNote onValid={onValid} />);
    const area = screen.getByLabelText('মন্তব্য') as HTMLTextAreaElement;
    await user.click(area);
    await user.paste('abcdefghijkl');
    // This send is refused, as twelve characters are two over the limit.
    await user.click(screen.getByText('পাঠান'));
    // The click left the focus on the button, so finding it on the field shows that the refused
    // send moved it to where the mistake is.
    expect(document.activeElement).toBe(area);
    await user.type(area, '{Backspace}{Backspace}');
    // Checked before the second send: two characters fewer make ten, and the line has to go at
    // that keystroke, not at the next check.
    expect(document.querySelector('.form-field__error')).toBeNull();
    await user.click(screen.getByText('পাঠান'));
    // The first recorded call already holds the shortened text, which also shows that the refused
    // send did not reach the handler.
    expect(onValid.mock.calls[0][0]).toEqual({ note: 'abcdefghij' });
  });
});

describe('a length-limited field that announces its error', () => {
  function AlertedNote() {
    const form = useForm<{ note: string }>({ defaultValues: { note: '' } });
    return <FormTextField control={form.control} name="note" id="note" label="মন্তব্য" maxLength={5} alertError />;
  }

  it('speaks the overflow once as it appears, while the line counts each keystroke', async () => {
    const user = userEvent.setup();
    render(<AlertedNote />);
    const input = screen.getByLabelText('মন্তব্য');
    // Takes the count as a Bengali digit, the way the message prints it.
    const told = (over: string) => `সর্বোচ্চ ৫ অক্ষর লেখা যায়: ${over} অক্ষর বেশি হয়েছে, কমিয়ে দিন`;
    const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
    // The sixth letter is the first one too many, so the error appears with a count of one and
    // grows to three by the eighth.
    await user.type(input, 'abcdefgh');
    expect(document.getElementById('note-error')?.textContent).toBe(told('৩'));
    // The visible line says three, but the alert still holds the text it appeared with. Were it to
    // follow the count, a screen reader would speak again at every keystroke.
    expect(alerts()).toEqual([told('১')]);
    await user.type(input, '{Backspace}{Backspace}{Backspace}');
    // Back at five characters, the alert has to be emptied or removed, or the next overflow would
    // not count as a new one.
    expect(alerts()).toEqual([]);
    await user.paste('xy');
    // Five letters and two pasted ones are two over in a single step, so this new appearance is
    // announced with two rather than with the earlier count of one.
    expect(alerts()).toEqual([told('২')]);
  });
});

interface Values {
  title: string;
  unionId: number | null;
}

/**
 * The `changes` parameter hides the file's variable of that name: this form reports to the array
 * its test passes in, as pairs of the new and the old value.
 */
function SmallForm({ onValid, changes }: { onValid: (values: Values) => void; changes: unknown[] }) {
  const form = useForm<Values>({ defaultValues: { title: '', unionId: null } });
  return (
    <form onSubmit={form.handleSubmit(onValid)}>
      <FormSelectField<Values, number>
        control={form.control}
        name="unionId"
        id="union"
        testId="union"
        label="ইউনিয়ন"
        choices={choices}
        check={(value) => (value === null ? 'ইউনিয়ন নির্বাচন করুন' : null)}
        onChanged={(value, previous) => changes.push([value, previous])}
      />
      <FormTextField
        control={form.control}
        name="title"
        id="title"
        testId="title"
        label="বিষয়"
        check={(value) => (value.trim() === '' ? 'বিষয় লিখুন' : null)}
      />
      <button type="submit">পাঠান</button>
    </form>
  );
}

describe('react-hook-form fields', () => {
  it('show their checks on send, focus the first failing field, and report each change with the old value', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    const changes: unknown[] = [];
    render(<SmallForm onValid={onValid} changes={changes} />);
    // Three blanks are not an empty text, so this entry fails only because the check trims before
    // it compares.
    await user.type(screen.getByTestId('title'), '   ');
    await user.click(screen.getByText('পাঠান'));
    expect([...document.querySelectorAll('.form-field__error')].map((node) => node.textContent)).toEqual([
      'ইউনিয়ন নির্বাচন করুন',
      'বিষয় লিখুন',
    ]);
    // Both fields fail, and the focus goes to the first of them, the union, although the title was
    // the last one typed in.
    expect(document.activeElement).toBe(screen.getByTestId('union'));
    expect(onValid).not.toHaveBeenCalled();

    await user.selectOptions(screen.getByTestId('union'), '1');
    await user.selectOptions(screen.getByTestId('union'), '3');
    await user.type(screen.getByTestId('title'), 'সেতু');
    await user.click(screen.getByText('পাঠান'));
    // The check trims only to judge the text. The three blanks typed earlier are still in the
    // field, the new word is added after them, and the form sends the value untrimmed.
    expect(onValid.mock.calls[0][0]).toEqual({ title: '   সেতু', unionId: 3 });
    // Each pair carries the value before that change, so the second starts from 1, not from the
    // form's initial null.
    expect(changes).toEqual([
      [1, null],
      [3, 1],
    ]);
  });
});

describe('useFormDraft', () => {
  // The draft's keys differ from the form's (`union_id` for `unionId`), so a draft passed on
  // without the codec would not match. An empty draft object is turned into null, which reads as
  // no draft.
  const codec = {
    toDraft: (values: Values) => ({ title: values.title, union_id: values.unionId }),
    fromDraft: (draft: Record<string, unknown>) =>
      Object.keys(draft).length === 0 ? null : { title: String(draft.title), unionId: draft.union_id as number | null },
  };

  beforeEach(() => {
    installPhone();
    // Silences the warnings that the failing stores below provoke and records them, so that a test
    // can check what was logged.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    removePhone();
    // The storage spies sit on shared instances; left in place, their rejections would break the
    // tests that follow.
    vi.restoreAllMocks();
  });

  it('saves, restores and clears one user’s draft of one form; clearing keeps the key of a create not yet answered', async () => {
    const { result } = renderHook(() => useFormDraft<Values>(42, 'petition:new', codec));
    expect(await result.current.restore()).toBeNull();
    expect(await result.current.save({ title: 'নদী খনন', unionId: 2 })).toBe(true);
    // A second, newly rendered hook reads the draft, so it has to come from storage and not from
    // anything the first hook remembers.
    expect(await renderHook(() => useFormDraft<Values>(42, 'petition:new', codec)).result.current.restore()).toEqual({
      title: 'নদী খনন',
      unionId: 2,
    });
    // The same form under user 43 finds nothing: a draft belongs to the user and the form
    // together.
    expect(await renderHook(() => useFormDraft<Values>(43, 'petition:new', codec)).result.current.restore()).toBeNull();

    await result.current.submitKeys?.save({ key: 'k-1', request: null });
    await act(() => result.current.clear());
    expect(await result.current.restore()).toBeNull();
    // A new store for the same user and form reads the key, so this checks what is really kept.
    // The draft is gone by now while the key remains; a clear that took both would lose the key of
    // a create that may still be answered.
    expect((await new FormDraftStore(42, 'petition:new').submitKeys.load())?.key).toBe('k-1');
  });

  it('keeps nothing without a user, and reports a storage failure instead of throwing', async () => {
    const guest = renderHook(() => useFormDraft<Values>(null, 'petition:new', codec)).result.current;
    // Without a user there is nobody to keep a key for, so callers have to expect null here.
    // Saving then answers false instead of throwing, and restoring finds nothing.
    expect(guest.submitKeys).toBeNull();
    expect(await guest.save({ title: 'x', unionId: null })).toBe(false);
    expect(await guest.restore()).toBeNull();

    const { result } = renderHook(() => useFormDraft<Values>(42, 'petition:new', codec));
    // The spies are set after the hook has rendered and still reach it, because they replace
    // methods on the shared instance.
    vi.spyOn(LocalDatabaseStore.instance, 'keep').mockRejectedValue(new Error('disk full'));
    vi.spyOn(LocalDatabaseStore.instance, 'read').mockRejectedValue(new Error('disk gone'));
    expect(await result.current.save({ title: 'x', unionId: null })).toBe(false);
    expect(await result.current.restore()).toBeNull();
    // A clear has no result to report a failure by, so what matters is that its promise resolves.
    await expect(result.current.clear()).resolves.toBeUndefined();
    // The warning names the form and gives the error as text, but holds nothing the user typed.
    expect(console.warn).toHaveBeenCalledWith('Failed to save draft', { form: 'petition:new' }, 'Error: disk full');
  });

  // Only the first text fails to parse. The other two are valid JSON without a draft object in
  // them, so a check that merely catches parse errors would let them through.
  it.each([
    ['cut short', '{"value":{"title":"নদী'],
    ['no entry', 'null'],
    ['a bare text', '"নদী খনন"'],
  ])('tells a kept draft it cannot read (%s) apart from none, and leaves it kept', async (_, text) => {
    const key = new FormDraftStore(42, 'petition:new').storageKey;
    // Written straight under the draft's own storage key, past the draft store, as a save would
    // not produce such a text.
    await getDurableStore().set(key, text);
    const { result } = renderHook(() => useFormDraft<Values>(42, 'petition:new', codec));
    expect(await result.current.restore()).toBe('unreadable');
    // Restoring must not delete or rewrite what it could not read; only the next save replaces it,
    // after which the draft reads normally again.
    expect(await getDurableStore().get(key)).toBe(text);
    expect(await result.current.save({ title: 'নতুন', unionId: null })).toBe(true);
    expect(await result.current.restore()).toEqual({ title: 'নতুন', unionId: null });
  });

  it('tells a draft store that cannot be read as unreadable', async () => {
    const { result } = renderHook(() => useFormDraft<Values>(42, 'petition:new', codec));
    // Here the read itself rejects instead of giving back a damaged text. The answer has to be the
    // same, since null would tell the caller that no draft exists.
    vi.spyOn(getDurableStore(), 'get').mockRejectedValue(new Error('disk gone'));
    expect(await result.current.restore()).toBe('unreadable');
  });
});

/** One text or select field with a failing check; `trigger` shows its error. */
function AriaField({ kind, props }: { kind: 'text' | 'lines' | 'select'; props: Record<string, unknown> }) {
  // Both checks fail whatever the value is, so one press of the button is sure to show the error.
  // The row's `props` are spread last and can replace the label or add any other prop.
  const form = useForm<{ text: string; choice: number | null }>({ defaultValues: { text: '', choice: null } });
  return (
    <>
      {kind === 'select' ? (
        <FormSelectField
          control={form.control}
          name="choice"
          id="f"
          label="ইউনিয়ন"
          choices={choices}
          check={() => 'ইউনিয়ন নির্বাচন করুন'}
          {...props}
        />
      ) : (
        <FormTextField
          control={form.control}
          name="text"
          id="f"
          label="নাম"
          lines={kind === 'lines' ? [2, 4] : undefined}
          check={() => 'নাম লিখুন'}
          {...props}
        />
      )}
      <button type="button" onClick={() => void form.trigger()}>
        দেখুন
      </button>
    </>
  );
}

describe('the shared fields tell assistive tech', () => {
  // One row passes only the hint without `review`: the hint is then not drawn, so its id must not
  // be named either.
  const review = { review: true, reviewHint: 'কার্ড দেখে মিলিয়ে নিন' };
  // A label ending in * marks the control as required, an explicit `required: false` overrides the
  // star, and null means the attribute is absent. Where a help or review line exists, its id comes
  // before the error's.
  it.each<[string, 'text' | 'lines' | 'select', Record<string, unknown>, string | null, string | null, string | null]>([
    // name, field, props, required, described before the check, described after it
    ['a plain text field', 'text', {}, null, null, 'f-error'],
    ['a text field whose label ends in *', 'text', { label: 'নাম *' }, 'true', null, 'f-error'],
    ['a text field marked required', 'lines', { required: true }, 'true', null, 'f-error'],
    ['a starred field said not to be required', 'text', { label: 'নাম *', required: false }, null, null, 'f-error'],
    ['a text field with a help line', 'lines', { describedBy: 'f-help' }, null, 'f-help', 'f-help f-error'],
    ['a text field under review', 'text', review, null, 'f-review', 'f-review f-error'],
    ['a review hint not shown', 'text', { reviewHint: review.reviewHint }, null, null, 'f-error'],
    ['a plain select', 'select', {}, null, null, 'f-error'],
    ['a select whose label ends in *', 'select', { label: 'ইউনিয়ন *' }, 'true', null, 'f-error'],
  ])('%s', async (_name, kind, props, required, before, after) => {
    const user = userEvent.setup();
    render(<AriaField kind={kind} props={props} />);
    const control = document.getElementById('f')!;
    // A function rather than a stored list, as the attributes have to be read afresh before and
    // after the check.
    const state = () => [
      control.getAttribute('aria-invalid'),
      control.getAttribute('aria-required'),
      control.getAttribute('aria-describedby'),
    ];
    // Before any check `aria-invalid` is present and says 'false', while the description names
    // only lines already shown; an error id here would point at nothing.
    expect(state()).toEqual(['false', required, before]);
    await user.click(screen.getByText('দেখুন'));
    // The required state is the same as before: a failed check changes only the validity and the
    // description.
    expect(state()).toEqual(['true', required, after]);
    // Each line named is there to be read (the help line is the caller's own).
    for (const id of after!.split(' ').filter((line) => line !== 'f-help'))
      expect(document.getElementById(id)?.textContent ?? '').not.toBe('');
  });
});
