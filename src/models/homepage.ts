import { asStringMap, type StringMap } from '../utils/values';

/** The two start-up answers the homepage is drawn from (the app state holds both). */
export interface StartupData {
  readonly bootstrap: StringMap;
  readonly homepageSummary: StringMap;
}

/** The homepage: what the start-up data carries, with the separate homepage summary laid over it. */
export function homepageData(start: StartupData): StringMap {
  return { ...asStringMap(start.bootstrap.homepage), ...start.homepageSummary };
}

/** The constituency's MP as the homepage shows them; empty when the server names none. */
export function mpRepresentative(start: StartupData): StringMap {
  return asStringMap(homepageData(start).mp_representative);
}
