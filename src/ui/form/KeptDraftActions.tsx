// The draft buttons of a long form wired to its local draft: save (told by a snack), restore into the form with its
// defaults kept (so that an edit still sends only what differs), and clear. The draft store works on after a tap;
// once the page has gone, nothing is shown or restored.
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { usePageTasks } from '../page/usePageTasks';
import { useAppSnack } from '../snack';
import { FormDraftActions } from './FormDraftActions';
import type { FormDraft } from './useFormDraft';

/** Told when a kept draft cannot be read. */
export const draftUnreadableText = 'রাখা খসড়াটি পড়া যায়নি।';

export interface KeptDraftActionsProps<V extends FieldValues> {
  form: UseFormReturn<V>;
  draft: FormDraft<V>;
  /** When false, the buttons are shown disabled (a send runs). */
  enabled: boolean;
  /** The snack of a kept draft. */
  savedText: string;
  /** The snack of a draft that could not be kept; none when not given. */
  failedText?: string;
}

export function KeptDraftActions<V extends FieldValues>({ form, draft, enabled, savedText, failedText }: KeptDraftActionsProps<V>) {
  const page = usePageTasks();
  const snack = useAppSnack();
  const save = async () => {
    const saved = await draft.save(form.getValues());
    if (!page.isShown()) return;
    if (saved) snack.showSnack(savedText);
    else if (failedText !== undefined) snack.showSnack(failedText);
  };
  const restore = async () => {
    const restored = await draft.restore();
    if (!page.isShown()) return;
    if (restored === 'unreadable') snack.showSnack(draftUnreadableText);
    else if (restored) form.reset(restored, { keepDefaultValues: true });
  };
  return (
    <FormDraftActions enabled={enabled} onSave={() => void save()} onRestore={() => void restore()} onClear={() => void draft.clear()} />
  );
}
