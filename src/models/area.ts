// An area of the constituency (upazila, union, ward, village) as the start-up data names it, decoded once.
import { asInt, asStringMap, displayText, pickText } from '../utils/values';

/** One area. */
export interface Area {
  id: number | null;
  /** The Bengali name, else the name; "" when neither. */
  name: string;
  /** A ward's number as sent; "" when none. */
  number: string;
  /** The union a ward or village lies in; null when it names none. */
  unionId: number | null;
}

/** An upazila, with what the home takes from it when the MP's own record is silent. */
export interface Upazila extends Area {
  /** "hotline", else "emergency_number" or "phone"; "" when none. */
  hotline: string;
  mpName: string;
  mpConstituency: string;
  mpPhone: string;
  mpEmail: string;
}

/** The constituency's areas, each list in the server's order. */
export interface Areas {
  upazilas: Upazila[];
  unions: Area[];
  wards: Area[];
  villages: Area[];
}

/** An area as the server sends it. */
export function decodeArea(raw: unknown): Area {
  const area = asStringMap(raw);
  return {
    id: asInt(area.id),
    name: pickText(area, ['name_bn', 'name'], ''),
    number: displayText(area.number, ''),
    unionId: asInt(area.union_id),
  };
}

/** An upazila as the server sends it. */
export function decodeUpazila(raw: unknown): Upazila {
  const area = asStringMap(raw);
  const text = (key: string) => pickText(area, [key], '');
  return {
    ...decodeArea(area),
    hotline: pickText(area, ['hotline', 'emergency_number', 'phone'], ''),
    mpName: text('mp_name'),
    mpConstituency: text('constituency_bn'),
    mpPhone: text('mp_phone'),
    mpEmail: text('mp_email'),
  };
}
