/*
 * Shows status pills, empty states and snack messages in their main variants, as a gallery
 * section. The pills and snack buttons are drawn from the two lists below, and the special cases
 * are written out in StatusDemo. A snack appears only when its button is pressed; the rest is
 * static.
 */
import { IonButton } from '@ionic/react';
import { Color } from '../../../ui/theme/color';
import { ionIcon } from '../../../ui/icons';
import { EmptyState, EmptyStateCard } from '../../../ui/EmptyState';
import { showAppSnack, showPlainSnack, type AppSnackType } from '../../../ui/snack';
import { StatusPill } from '../../../ui/StatusPill';

/**
 * Status codes and Bengali words stand side by side because the pill takes either as its label.
 * Each entry is also the React key of its pill, so an entry must not appear twice.
 */
const statuses = [
  'rejected',
  'বাতিল',
  'জরুরি',
  'pending',
  'অপেক্ষমাণ',
  'পর্যালোচনা',
  'resolved',
  'নিষ্পন্ন',
  'অনুমোদিত',
  'in_progress',
  'চলমান',
  'প্রক্রিয়াধীন',
  'new',
  'খসড়া',
];

/**
 * Each type may appear once, since it is both the key and the caption of its button. The tuple
 * type makes the compiler refuse a type that showAppSnack does not know.
 */
const snackSamples: ReadonlyArray<[AppSnackType, string]> = [
  ['success', 'আবেদন সফলভাবে জমা হয়েছে'],
  ['error', 'সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।'],
  ['info', 'নতুন তথ্য পাওয়া গেছে'],
];

/**
 * The first two pills of the second row have the same label and differ only in the status passed,
 * so any difference in colour comes from the status. The 200 pixel row after them forces the long
 * label to run out of room.
 */
function StatusDemo() {
  return (
    <>
      <p className="kit-caption">StatusPill over the status groups</p>
      <div className="kit-row">
        {statuses.map((status) => (
          <StatusPill key={status} label={status} />
        ))}
      </div>
      <p className="kit-caption">Status decides over label; caller colours; long label</p>
      <div className="kit-row">
        <StatusPill label="সমাধান হয়েছে" />
        <StatusPill label="সমাধান হয়েছে" status="pending" />
        <StatusPill label="বিশেষ" foreground={Color.hex('#7B1FA2')} />
        <StatusPill label="কাস্টম" foreground={Color.hex('#FFFFFF')} background={Color.hex('#0F766E')} />
      </div>
      <div className="kit-row" style={{ width: 200 }}>
        <StatusPill label="প্রক্রিয়াধীন — উপজেলা কার্যালয়ে পাঠানো হয়েছে" />
      </div>

      <p className="kit-caption">EmptyState: message, blank message with action</p>
      <EmptyState
        icon={ionIcon('description_rounded')}
        title="কোনো আবেদন পাওয়া যায়নি"
        message="আপনি এখনো কোনো আবেদন জমা দেননি। নতুন আবেদন করতে নিচের বোতাম চাপুন।"
      />
      <EmptyState icon={ionIcon('lock')} title="এই অংশ দেখতে লগইন করুন" message="   " action={<IonButton size="small">লগইন</IonButton>} />
      <p className="kit-caption">EmptyStateCard (never an action)</p>
      <EmptyStateCard icon={ionIcon('notifications_rounded')} title="কোনো নোটিফিকেশন নেই" message="নতুন কিছু এলে এখানে দেখাবে।" />

      <p className="kit-caption">Snack messages</p>
      <div className="kit-row">
        {snackSamples.map(([type, message]) => (
          <IonButton key={type} size="small" fill="outline" onClick={() => showAppSnack(message, { type })}>
            {type}
          </IonButton>
        ))}
        <IonButton size="small" fill="outline" onClick={() => showPlainSnack('লিংক কপি করা হয়েছে')}>
          plain
        </IonButton>
      </div>
    </>
  );
}

export const section = { title: 'Status pills, empty states and snacks', render: () => <StatusDemo /> };
