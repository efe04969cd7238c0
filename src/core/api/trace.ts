import { traceEnabled } from '../config';
import { isJsonMap } from './json';

const maxTraceLength = 900;
/** Fragments of map keys whose values never reach a trace line: secrets, and a person's phone and voter number. */
const secretKeyFragments = ['password', 'token', 'pin', 'otp', 'secret', 'nid', 'code', 'phone', 'mobile', 'voter_no'];

/**
 * Query keys that identify a person (the voter check's) or may (a search by name, NID or voter number); their
 * values never reach a trace line.
 */
const personQueryKeys = new Set(['nid', 'name', 'dob', 'date_of_birth', 'gram', 'father_name', 'mother_name', 'search', 'q']);

/** Whether a key names a secret (password, token, PIN, one-time or reset code, secret, NID, phone, voter number). */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretKeyFragments.some((fragment) => lower.includes(fragment)) || secretSettingKeys.has(lower);
}

// Settings whose values are keys of outside services: the hub's masked keys, and the catalogue's "password" fields
// once an answer has named them. Settings travel as {"key": name, "value": v} too, so their values are masked there.
const secretSettingKeys = new Set(['sms_api_key', 'fcm_server_key', 'gemini_api_key']);
const settingNameMembers = ['key', 'setting_key'];
const settingValueMembers = new Set(['value', 'setting_value', 'val']);

/** Marks settings whose values never reach a trace line (the catalogue's "password" fields). */
export function markSecretSettingKeys(keys: Iterable<string>): void {
  for (const key of keys) if (key.trim() !== '') secretSettingKeys.add(key.trim().toLowerCase());
}

function namesSecretSetting(map: Record<string, unknown>): boolean {
  return settingNameMembers.some((name) => {
    const value = map[name];
    return typeof value === 'string' && secretSettingKeys.has(value.trim().toLowerCase());
  });
}

/** A copy of a map (and of the maps and lists inside it) with every secret value replaced by "***". */
export function redactMap(map: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (map === null || map === undefined) return null;
  return redactValue(map) as Record<string, unknown>;
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  const secretSetting = namesSecretSetting(value);
  for (const [key, inner] of Object.entries(value)) {
    const masked = isSecretKey(key) || (secretSetting && settingValueMembers.has(key));
    out[key] = masked ? '***' : redactValue(inner);
  }
  return out;
}

// A JSON member with a text or number value: its name (escapes kept), the separator and the value.
const answerMember = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

// An object without objects inside: a setting's record, or a field of the settings catalogue.
const flatObject = /\{[^{}]*\}/g;
const passwordField = /"type"\s*:\s*"password"/;
const fieldKey = /"key"\s*:\s*"((?:[^"\\]|\\.)*)"/;
const settingEntry = /"(setting_key|key)"\s*:\s*"((?:[^"\\]|\\.)*)"/;

/** An answer text with the members whose names name a secret (the rule of request maps) masked, cut to 900 characters. */
export function redactAnswerText(text: string): string {
  // The catalogue's "password" fields name settings to mask wherever they appear.
  for (const field of text.match(flatObject) ?? []) {
    const key = passwordField.test(field) ? fieldKey.exec(field)?.[1] : undefined;
    if (key !== undefined) markSecretSettingKeys([key]);
  }
  const secretEntries = text.replace(flatObject, (object, offset: number) => {
    const named = settingEntry.exec(object)?.[2];
    const before = /"((?:[^"\\]|\\.)*)"\s*:\s*$/.exec(text.slice(Math.max(0, offset - 200), offset))?.[1];
    const secret =
      (named !== undefined && secretSettingKeys.has(named.toLowerCase())) ||
      (before !== undefined && secretSettingKeys.has(before.toLowerCase()));
    return secret
      ? object.replace(answerMember, (member, name: string, separator: string) =>
          settingValueMembers.has(name) ? `"${name}"${separator}"***"` : member,
        )
      : object;
  });
  const out = secretEntries.replace(answerMember, (member, name: string, separator: string) =>
    isSecretKey(name) ? `"${name}"${separator}"***"` : member,
  );
  return clip(out);
}

/** Whether a query key's value is kept out of trace lines: a secret, or a value that identifies a person. */
export function isMaskedQueryKey(key: string): boolean {
  return isSecretKey(key) || personQueryKeys.has(key.toLowerCase());
}

/** A copy of a query map with secret and person-identifying values replaced by "***". */
export function redactQuery(query: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (query === null || query === undefined) return null;
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, isMaskedQueryKey(key) ? '***' : value]));
}

/** A URL whose query values under secret or person-identifying keys are masked. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  const masked = new URLSearchParams();
  for (const [key, value] of params) masked.append(key, isMaskedQueryKey(key) ? '***' : value);
  return `${url.slice(0, queryStart)}?${masked.toString()}`;
}

/** Cuts a printed text to its first 900 characters followed by "…". */
export function clip(text: string): string {
  return text.length > maxTraceLength ? `${text.slice(0, maxTraceLength)}…` : text;
}

export type TraceSink = (line: string) => void;

/** Where trace lines go: the debug console in a development build, nowhere in a release build. */
export const defaultTraceSink: TraceSink = (line) => {
  if (traceEnabled) console.debug(line);
};

/** Formats a map for a trace line. */
export function mapText(map: Record<string, unknown> | null): string {
  return map === null ? 'null' : JSON.stringify(map);
}
