// The farmers' page helpers: the weather's sky icon and the subsidy application's form.
import { cloud, cloudOutline, cloudy, sunny, thunderstorm } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import { asInt } from '../../utils/values';
import { required, typedText } from '../../utils/validators';

export function weatherIconFor(code: unknown): string {
  const n = asInt(code === undefined || code === null ? '' : String(code));
  if (n === null) return cloudOutline;
  if (n === 0 || n === 1) return sunny;
  if (n === 2 || n === 3) return cloud;
  if (n === 45 || n === 48) return cloudy;
  if (n >= 95) return thunderstorm;
  if (n >= 51) return ionIcon('water_drop');
  return cloudOutline;
}

export interface SubsidyForm {
  crop: string;
  land: string;
  notes: string;
}

const subsidyMissingText = 'ফসলের নাম ও জমির পরিমাণ আবশ্যক।';

/** The check of the crop and of the land: both must be filled. */
export const subsidyRequired = required(subsidyMissingText);

/** The body of a subsidy application. */
export type SubsidyBody = { crop_name: string; land_amount: string; notes: string };

/** The body of a subsidy application, or the message that says what is missing. */
export function subsidyBody(form: SubsidyForm): { body: SubsidyBody } | { error: string } {
  const crop = typedText(form.crop);
  const land = typedText(form.land);
  if (crop === '' || land === '') return { error: subsidyMissingText };
  return { body: { crop_name: crop, land_amount: land, notes: typedText(form.notes) } };
}
