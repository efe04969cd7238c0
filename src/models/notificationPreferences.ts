import { asMapList, asStringMap, displayText } from '../utils/values';

/** One switchable notification channel or category. */
export class NotificationPrefOption {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly enabled: boolean,
  ) {}

  /** Reads one option; null for an item without a key. */
  static fromMap(item: Record<string, unknown>): NotificationPrefOption | null {
    const key = item.key;
    if (key === null || key === undefined) return null;
    const keyText = String(key);
    return new NotificationPrefOption(keyText, displayText(item.label, keyText), item.enabled !== false);
  }
}

function optionList(value: unknown): NotificationPrefOption[] {
  return asMapList(value)
    .map((item) => NotificationPrefOption.fromMap(item))
    .filter((option): option is NotificationPrefOption => option !== null);
}

/** The user's notification settings: channels, categories, the ones that cannot be switched off and a note. */
export class NotificationPreferences {
  constructor(
    readonly channelOptions: readonly NotificationPrefOption[],
    readonly categoryOptions: readonly NotificationPrefOption[],
    readonly alwaysOn: readonly NotificationPrefOption[],
    readonly note: string,
  ) {}

  /** Reads the preferences' data map; items keep the server's order. */
  static fromMap(data: unknown): NotificationPreferences {
    const map = asStringMap(data);
    return new NotificationPreferences(
      optionList(map.channel_options),
      optionList(map.category_options),
      optionList(map.always_on),
      displayText(map.note, ''),
    );
  }
}
