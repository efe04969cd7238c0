// Hands phone numbers, e-mail addresses, WhatsApp contacts and web links to the device's own apps.
//
// Nothing here throws and nothing here shows a message: a launch that fails resolves to a `failed`
// result carrying the Bengali message, and that message is also handed to `options.onError` when the
// caller gives one (views pass a snack-bar callback that stays quiet once the view has left the screen).
// Blank or unusable input is not an error: it resolves to `skipped` without a message.
//
// Only https links and the contact schemes (tel, sms, smsto, mailto) ever reach the launcher; links from
// server data with any other scheme (http, javascript:, data:, file:, intent: …) are refused with
// `unsafeLinkMessage`. A file path the server sends ("/storage/a.pdf", "storage/a.pdf") is an address on the API's
// own origin, never a host name.
import { getUrlLauncher } from '../platform/urlLauncher';
import { decodeSafely } from './links/deepLinks';
import { linkServerOrigin } from './links/linkServer';
import { uriSchemePattern } from './api/apiPath';
import { toAsciiDigits } from '../utils/bangla';
import { normalizeBdPhone } from '../utils/phoneNumbers';
import { launchFailureMessages } from './launchMessages';

export { launchFailureMessages };

/** The message of a link whose scheme is not allowed to leave the app. */
export const unsafeLinkMessage = 'লিংকটি খোলা হয়নি: নিরাপত্তার জন্য শুধু https:// দিয়ে শুরু হওয়া লিংক খোলা যায়।';

/** The host of WhatsApp's public click-to-chat links. */
export const whatsAppLinkHost = 'wa.me';

/** How a launch ended: handed to another app, not attempted (blank or unusable input), or failed with a message. */
export type LaunchResult =
  | { readonly status: 'opened'; readonly uri: string }
  | { readonly status: 'skipped' }
  | { readonly status: 'failed'; readonly message: string };

export interface LaunchOptions {
  /** Receives the Bengali message of a failed launch, to show it to the person. */
  onError?: (message: string) => void;
}

export interface SmsOptions extends LaunchOptions {
  /** A message to prefill; none by default. */
  body?: string;
}

export interface EmailOptions extends LaunchOptions {
  subject?: string;
  body?: string;
}

export interface LinkOptions extends LaunchOptions {
  /** Shown when the link cannot be opened; "লিংক খোলা যায়নি।" by default. */
  failureMessage?: string;
}

const launchableSchemes: ReadonlySet<string> = new Set(['https', 'tel', 'sms', 'smsto', 'mailto']);
// Schemes recognised as schemes even when a port-like number follows ("tel:999", "javascript:1").
const knownSchemes: ReadonlySet<string> = new Set([
  ...launchableSchemes,
  'http',
  'whatsapp',
  'javascript',
  'vbscript',
  'data',
  'file',
  'intent',
  'content',
  'blob',
  'ftp',
]);

const skipped: LaunchResult = Object.freeze({ status: 'skipped' });

function fail(message: string, options: LaunchOptions): LaunchResult {
  try {
    options.onError?.(message);
  } catch (error) {
    console.warn('Failed to show a launch failure', error);
  }
  return { status: 'failed', message };
}

/** The lower-cased scheme of a link text; "" when it has none (a bare host, also "host:port/path"). */
function schemeOf(text: string): string {
  if (!uriSchemePattern.test(text)) return '';
  const colon = text.indexOf(':');
  const scheme = text.slice(0, colon).toLowerCase();
  if (!knownSchemes.has(scheme) && /^\d+(?:[/?#]|$)/.test(text.slice(colon + 1))) return '';
  return scheme;
}

/**
 * The part after the scheme (without "//"), split into the decoded path and its query values; a "#" ends it unless
 * `hashInPath` (a dialler's service code, "*247#").
 */
function splitContactUri(text: string, hashInPath = false): { path: string; query: Map<string, string> } {
  const rest = text.slice(text.indexOf(':') + 1).replace(/^\/\//, '');
  const beforeHash = hashInPath ? rest : rest.split('#', 1)[0];
  const question = beforeHash.indexOf('?');
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = new Map<string, string>();
  if (question >= 0) {
    for (const pair of beforeHash.slice(question + 1).split('&')) {
      const equals = pair.indexOf('=');
      const key = decodeSafely(equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
      // "+" is kept: mailto and sms values use %20 for blanks, and "+" belongs to phone numbers.
      if (key !== '' && !query.has(key)) query.set(key, decodeSafely(equals < 0 ? '' : pair.slice(equals + 1)));
    }
  }
  return { path: decodeSafely(path), query };
}

function queryText(values: ReadonlyArray<[string, string | undefined]>): string {
  const parts = values
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The SMS link of a national number: "smsto:" for a plain address, "sms:" with the prefilled body (RFC 5724 names it only there). */
function smsUri(number: string, body: string): string {
  return body === '' ? `smsto:${number}` : `sms:${number}${queryText([['body', body]])}`;
}

/** The mail link of an address, encoded so that one from server data cannot add its own "?cc=" or "&bcc=". */
function mailtoUri(to: string, subject?: string, body?: string): string {
  const path = encodeURIComponent(to).replace(/%40/g, '@').replace(/%2C/gi, ',');
  return `mailto:${path}${queryText([
    ['subject', subject],
    ['body', body],
  ])}`;
}

/** The digits and "+" of a number, as the dialler is given them (helplines and short codes as written). */
function dialDigits(number: string): string {
  return dialable(number).replace(/[^0-9+]/g, '');
}

/**
 * A number as it is dialled: written in Bengali digits only, in ASCII digits; one that holds ASCII digits as written,
 * so that a helpline given in both scripts ("৯৯৯ / 999") is dialled once.
 */
function dialable(number: string): string {
  return /[0-9]/.test(number) ? number : toAsciiDigits(number);
}

/** Whether a URI may leave the app: "ok", "refused" for a scheme that is not allowed, "invalid" when unusable. */
function checkLaunchable(uri: string): 'ok' | 'refused' | 'invalid' {
  const scheme = schemeOf(uri);
  if (scheme === '') return 'invalid';
  if (!launchableSchemes.has(scheme)) return 'refused';
  if (scheme === 'https') {
    try {
      return new URL(uri).hostname === '' ? 'invalid' : 'ok';
    } catch {
      return 'invalid';
    }
  }
  return splitContactUri(uri).path.trim() === '' ? 'invalid' : 'ok';
}

/** Opens a URI in another app; reports `failureMessage` when the platform does not open it or throws. */
export async function launchUriOrSnack(uri: string, failureMessage: string, options: LaunchOptions = {}): Promise<LaunchResult> {
  const check = checkLaunchable(uri);
  if (check === 'refused') return fail(unsafeLinkMessage, options);
  if (check === 'invalid') return fail(failureMessage, options);
  let opened = false;
  try {
    opened = await getUrlLauncher().openExternal(uri);
  } catch (error) {
    // The scheme is enough context; the rest of the URI may hold a phone number or an address.
    console.warn('Failed to open an outside app', { scheme: schemeOf(uri) }, error);
  }
  return opened ? { status: 'opened', uri } : fail(failureMessage, options);
}

/** A dialler, SMS or mail link reduced to what the helpers send: its first number or address, a message's subject and body. */
interface ContactLink {
  readonly scheme: 'tel' | 'sms' | 'smsto' | 'mailto';
  /** The first recipient, decoded and trimmed, before any second one or parameter (";ext=", ";phone-context="). */
  readonly to: string;
  readonly subject?: string;
  readonly body?: string;
}

/** The parts of a dialler, SMS or mail link; null for a link of another scheme. */
function contactLink(text: string): ContactLink | null {
  const scheme = schemeOf(text);
  if (scheme !== 'tel' && scheme !== 'sms' && scheme !== 'smsto' && scheme !== 'mailto') return null;
  const { path, query } = splitContactUri(text, scheme === 'tel');
  const to = path.split(/[;,]/, 1)[0].trim();
  if (scheme === 'tel') return { scheme, to };
  return { scheme, to, subject: scheme === 'mailto' ? query.get('subject') : undefined, body: query.get('body') };
}

/** The number of a dialler link as written: digits, "+", and the "*" and "#" of a service code ("#" encoded). */
function telUri(number: string): string {
  return `tel:${dialable(number)
    .replace(/[^0-9+*#]/g, '')
    .replace(/#/g, '%23')}`;
}

/**
 * A dialler, SMS or mail link given whole (a server target) as the helpers build it: the first number (a service code
 * too) or address only, and a message's subject and body; no second recipient, cc, bcc or dialler parameters. Other
 * links as they are.
 */
function launchableUri(text: string): string {
  const link = contactLink(text);
  if (link === null) return text;
  if (link.scheme === 'mailto') return mailtoUri(link.to, link.subject, link.body);
  // Helplines, short codes and foreign numbers stay whole.
  return link.scheme === 'tel' ? telUri(link.to) : smsUri(dialDigits(link.to), link.body ?? '');
}

/** Opens a URI (or a server's file path, on the API's origin) in another app; reports "খোলা যায়নি" on failure; nothing for a missing URI. */
export async function launchExternal(uri?: string | null, options: LaunchOptions = {}): Promise<LaunchResult> {
  const text = (uri ?? '').trim();
  if (text === '') return skipped;
  const onServer = serverPathLink(text);
  if (onServer === null) return fail(launchFailureMessages.other, options);
  return launchUriOrSnack(onServer ?? launchableUri(text), launchFailureMessages.other, options);
}

/** Opens the dialler with the number's national form; nothing when it has no digits. */
export async function callPhone(phone?: string | null, options: LaunchOptions = {}): Promise<LaunchResult> {
  const number = normalizeBdPhone(phone ?? '');
  if (number === '') return skipped;
  return launchUriOrSnack(`tel:${number}`, launchFailureMessages.call, options);
}

/** Opens the SMS app addressed to the number's national form, with an empty message unless a body is given. */
export async function sendSms(phone?: string | null, options: SmsOptions = {}): Promise<LaunchResult> {
  const number = normalizeBdPhone(phone ?? '');
  if (number === '') return skipped;
  return launchUriOrSnack(smsUri(number, options.body ?? ''), launchFailureMessages.sms, options);
}

/** Opens the mail app addressed to the trimmed address; nothing unless it holds "@". */
export async function sendEmail(address?: string | null, options: EmailOptions = {}): Promise<LaunchResult> {
  const to = (address ?? '').trim();
  if (to === '' || !to.includes('@')) return skipped;
  return launchUriOrSnack(mailtoUri(to, options.subject, options.body), launchFailureMessages.email, options);
}

/** The number in the form WhatsApp links use: a Bangladeshi mobile as 8801…, other numbers as digits without "+". */
export function whatsAppNumber(value?: string | null): string {
  const text = toAsciiDigits((value ?? '').trim());
  const national = normalizeBdPhone(text);
  if (/^01[3-9]\d{8}$/.test(national)) return `88${national}`;
  let digits = text.replace(/[^0-9+]/g, '').replace(/^\+/, '');
  if (digits.startsWith('0088')) digits = digits.slice(2);
  else if (!digits.startsWith('88') && digits.startsWith('0')) digits = `88${digits}`;
  return digits;
}

/** Opens a WhatsApp chat with the number in international form; nothing when it has no digits. */
export async function openWhatsApp(phone?: string | null, options: LaunchOptions = {}): Promise<LaunchResult> {
  const digits = whatsAppNumber(phone);
  if (digits === '') return skipped;
  return launchUriOrSnack(`https://${whatsAppLinkHost}/${digits}`, launchFailureMessages.whatsApp, options);
}

/** Opens a WhatsApp web link as a link and anything else as a WhatsApp number. */
export async function openWhatsAppContact(value?: string | null, options: LaunchOptions = {}): Promise<LaunchResult> {
  const text = (value ?? '').trim();
  if (text === '') return skipped;
  if (text.startsWith('http://') || text.startsWith('https://')) {
    return openExternalLink(text, { ...options, failureMessage: launchFailureMessages.whatsApp });
  }
  return openWhatsApp(text, options);
}

/**
 * The address of a file path on the API's origin ("/storage/a.pdf", or "storage/…" and "uploads/…" as stored);
 * undefined for a text that is no such path; null for a path that would name another origin ("/\host/…", read as "//host/…") or when the server has no web origin.
 */
export function serverPathLink(text: string): string | null | undefined {
  const path = text.startsWith('storage/') || text.startsWith('uploads/') ? `/${text}` : text;
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  const origin = linkServerOrigin();
  if (origin === null) return null;
  try {
    const address = new URL(path, origin);
    return address.origin === origin ? address.href : null;
  } catch {
    return null;
  }
}

/** A bare host (with its path) behind "https://"; null for a word without a dot, which names no host on the web. */
function hostLink(text: string): string | null {
  const rest = text.replace(/^\/\//, '');
  const host = rest.split(/[/?#\\]/, 1)[0].replace(/:\d*$/, '');
  return /^[^.]+(?:\.[^.]+)+\.?$/.test(host) ? `https://${rest}` : null;
}

/**
 * Opens a link outside the app: https as given, a server's file path on the API's origin, a bare host behind
 * "https://", contact links through their helpers.
 */
export async function openExternalLink(url?: string | null, options: LinkOptions = {}): Promise<LaunchResult> {
  const text = (url ?? '').trim();
  if (text === '') return skipped;
  const failureMessage = options.failureMessage ?? launchFailureMessages.link;
  const link = contactLink(text);
  if (link !== null) {
    if (link.scheme === 'tel') return callPhone(link.to, options);
    if (link.scheme === 'mailto') return sendEmail(link.to, { ...options, subject: link.subject, body: link.body });
    return sendSms(link.to, { ...options, body: link.body });
  }
  switch (schemeOf(text)) {
    case '': {
      const onServer = serverPathLink(text);
      // The API's address goes through the same rules as any absolute link (an http server's is refused).
      if (onServer === null) return fail(failureMessage, options);
      if (onServer !== undefined) return launchUriOrSnack(onServer, failureMessage, options);
      const onHost = hostLink(text);
      return onHost === null ? fail(failureMessage, options) : launchUriOrSnack(onHost, failureMessage, options);
    }
    case 'https':
      return launchUriOrSnack(text, failureMessage, options);
    case 'whatsapp': {
      const phone = splitContactUri(text).query.get('phone') ?? '';
      return phone.trim() === '' ? fail(launchFailureMessages.whatsApp, options) : openWhatsApp(phone, options);
    }
    default:
      return fail(unsafeLinkMessage, options);
  }
}

/** Whether a number holds anything to dial: a dial of one that does not is skipped. */
export function canDial(number?: string | null): boolean {
  return dialDigits(number ?? '') !== '';
}

/** Opens the dialler with only the digits and "+" of the number (helplines and short codes stay as written). */
export async function dialNumber(number?: string | null, options: LaunchOptions = {}): Promise<LaunchResult> {
  const digits = dialDigits(number ?? '');
  if (digits === '') return skipped;
  return launchUriOrSnack(`tel:${digits}`, launchFailureMessages.other, options);
}
