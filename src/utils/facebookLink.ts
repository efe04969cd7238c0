// A Facebook link as the contact rows open it, from what the server gives for one.

const FACEBOOK_HOSTS = ['facebook.com', 'fb.com', 'fb.me'] as const;
const FACEBOOK_PROFILE_BASE = 'https://www.facebook.com/';
const FACEBOOK_HOST_PATTERN = new RegExp(
  `^(?:(?:www|m|web|mbasic)\\.)?(?:${FACEBOOK_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|')})(?:/|$)`,
  'i',
);

/** A Facebook link from a full URL, a host-and-path text or a bare (optionally "@") profile name. */
export function facebookUrl(value: string): string {
  const text = value.trim();
  if (text === '') return '';
  if (/^https?:\/\//i.test(text)) return text;
  const rest = text.replace(/^\/+/, '');
  if (FACEBOOK_HOST_PATTERN.test(rest)) return `https://${rest}`;
  return FACEBOOK_PROFILE_BASE + rest.replace(/^@/, '');
}
