import { asBool, asMapList, asStringMap, ownValue, type StringMap } from '../../utils/values';
import { UiSectionSpec } from './uiConfig';

function isObject(value: unknown): boolean {
  return (value !== null && typeof value === 'object' && !Array.isArray(value)) || value instanceof Map;
}

/** One section of the home layout with its data. */
export class HomeSection {
  constructor(
    readonly spec: UiSectionSpec,
    readonly data: StringMap | null,
  ) {}

  static fromApi(json: unknown): HomeSection {
    const map = asStringMap(json);
    const data = ownValue(map, 'data');
    return new HomeSection(UiSectionSpec.fromApi(map), isObject(data) ? asStringMap(data) : null);
  }
}

/** The cached home layout of one scope. */
export class HomePayload {
  constructor(
    readonly isAuthenticated: boolean,
    readonly user: StringMap,
    readonly sections: readonly HomeSection[],
  ) {}

  /** Reads a home payload; only enabled sections with a type are kept, in order. */
  static fromJson(json: unknown): HomePayload {
    const map = asStringMap(json);
    return new HomePayload(
      asBool(ownValue(map, 'is_authenticated')),
      asStringMap(ownValue(map, 'user')),
      asMapList(ownValue(map, 'sections'))
        .map(HomeSection.fromApi)
        .filter((section) => section.spec.enabled && section.spec.type !== ''),
    );
  }
}
