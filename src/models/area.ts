// An area of the constituency (upazila, union, ward, village) as the start-up data names it, decoded once.
import { asInt, asMapList, asStringMap, displayText, ownValue, pickText } from '../utils/values';

/** One area. */
export interface Area {
  id: number | null;
  /** The Bengali name, else the name; "" when neither. */
  name: string;
  /** A ward's number as sent; "" when none. */
  number: string;
  /** "name_bn" alone; "" when none (the address matching compares Bengali names only). */
  nameBn: string;
  /** "name_en"; "" when none. */
  nameEn: string;
  /** "title_bn", else "title"; "" when neither (an area named by a title alone). */
  title: string;
  /** A ward's "ward_number" as sent; "" when none. */
  wardNumber: string;
  /** A ward's "ward_no" as sent; "" when none. */
  wardNo: string;
  /** The upazila a union lies in; null when it names none. */
  upazilaId: number | null;
  /** The union a ward or village lies in; null when it names none. */
  unionId: number | null;
  /** The ward a village lies in; null when it names none. */
  wardId: number | null;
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

/** The constituency's areas, each list in the server's order (read-only: `decodeAreas` gives some lists as getters). */
export interface Areas {
  readonly upazilas: Upazila[];
  readonly unions: Area[];
  readonly wards: Area[];
  readonly villages: Area[];
}

/** An area as the server sends it. */
export function decodeArea(raw: unknown): Area {
  const area = asStringMap(raw);
  return {
    id: asInt(area.id),
    name: pickText(area, ['name_bn', 'name'], ''),
    number: displayText(area.number, ''),
    nameBn: displayText(ownValue(area, 'name_bn'), ''),
    nameEn: displayText(ownValue(area, 'name_en'), ''),
    title: pickText(area, ['title_bn', 'title'], ''),
    wardNumber: displayText(ownValue(area, 'ward_number'), ''),
    wardNo: displayText(ownValue(area, 'ward_no'), ''),
    upazilaId: asInt(area.upazila_id),
    unionId: asInt(area.union_id),
    wardId: asInt(area.ward_id),
  };
}

/**
 * The areas of the start-up data's "locations"; an empty list for each it does not name. The lists below the upazilas
 * are decoded when first read: the start names only the first upazila, and a constituency has hundreds of villages.
 */
export function decodeAreas(locations: unknown): Areas {
  const lists = asStringMap(locations);
  const later = (raw: unknown) => {
    let areas: Area[] | null = null;
    return () => (areas ??= asMapList(raw).map(decodeArea));
  };
  const [unions, wards, villages] = [later(lists.unions), later(lists.wards), later(lists.villages)];
  return {
    upazilas: asMapList(lists.upazilas).map(decodeUpazila),
    get unions() {
      return unions();
    },
    get wards() {
      return wards();
    },
    get villages() {
      return villages();
    },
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
