import { asMapList, asStringMap, type StringMap } from '../utils/values';

/** The constituency's areas from the start-up data, each a list of the server's records. */
export interface AreaLists {
  upazilas: StringMap[];
  unions: StringMap[];
  wards: StringMap[];
  villages: StringMap[];
}

/** The areas the start-up data names; an empty list for each it does not. */
export function areaLists(bootstrap: StringMap): AreaLists {
  const locations = asStringMap(bootstrap.locations);
  return {
    upazilas: asMapList(locations.upazilas),
    unions: asMapList(locations.unions),
    wards: asMapList(locations.wards),
    villages: asMapList(locations.villages),
  };
}

/** The constituency's first upazila (the one its home is named after); empty when none is named. */
export function firstUpazila(bootstrap: StringMap): StringMap {
  return asStringMap(areaLists(bootstrap).upazilas[0]);
}
