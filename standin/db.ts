import * as data from './data';
import type { Row } from './data';

/** The stand-in's in-memory records; handlers read and write these lists. */
export interface StandinDb {
  upazilas: Row[];
  unions: Row[];
  wards: Row[];
  villages: Row[];
  complaintCategories: Row[];
  applicationCategories: Row[];
  notices: Row[];
  news: Row[];
}

function seed(): StandinDb {
  // Deep copies, so writes never leak into the sample data of the next reset.
  return structuredClone({
    upazilas: data.upazilas,
    unions: data.unions,
    wards: data.wards,
    villages: data.villages,
    complaintCategories: data.complaintCategories,
    applicationCategories: data.applicationCategories,
    notices: data.notices,
    news: data.news,
  });
}

/** The live store; its lists are replaced by `resetDb`, so read them through `db` each time. */
export const db: StandinDb = seed();

/** Restores the sample data and drops everything written since. */
export function resetDb(): void {
  Object.assign(db, seed());
}
