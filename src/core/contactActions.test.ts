/*
 * Pins down which URI reaches the URL launcher for a phone number, mail address, WhatsApp contact
 * or link, and what the caller learns of the outcome. The actions take neither the launcher nor
 * the API address as an argument: both are set module-wide before each test, with a fresh
 * recording launcher. Most cases are table rows that pair an input or action with its expected URI
 * or message, run by one shared body. An action resolves to one of three results: opened with the
 * URI, skipped without a word, or failed with a message.
 */
import { setUrlLauncherPort, type UrlLauncherPort } from '../platform/urlLauncher';
import {
  callPhone,
  dialNumber,
  launchExternal,
  launchFailureMessages,
  openExternalLink,
  openWhatsApp,
  openWhatsAppContact,
  sendEmail,
  sendSms,
  unsafeLinkMessage,
  whatsAppNumber,
  type LaunchResult,
} from './contactActions';
import { setLinkServerBaseUrl } from './links/linkServer';

/** A launcher that records every URL and answers as told. */
class RecordingLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  /**
   * True stands for a launch that worked, false for one the platform declined, and an Error for a
   * launcher that breaks; the last reaches the action as a rejected promise.
   */
  answer: boolean | Error = true;

  openExternal = async (url: string): Promise<boolean> => {
    // Recorded before the answer is looked at, so a launch that is declined or throws still shows
    // up in the list.
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}

let launcher: RecordingLauncher;
const apiBase = 'https://api.example.gov.bd/api/v1';
// A new recorder starts with an empty list and the answer true, so a refusal set by one test can't
// leak into the next. The base address is set again too, because the file path tests replace it.
beforeEach(() => {
  launcher = new RecordingLauncher();
  setUrlLauncherPort(launcher);
  setLinkServerBaseUrl(apiBase);
});
// Both settings live in other modules and outlast a single test, so they are cleared once the last
// one is done.
afterAll(() => {
  setUrlLauncherPort(null);
  setLinkServerBaseUrl(null);
});

/**
 * Takes the error callback as a parameter because the tables are built before any test runs; each
 * test body then passes in its own spy or an empty function.
 */
type Action = (onError: (message: string) => void) => Promise<LaunchResult>;

// The same link can come out differently by entry point. The link opener hands a tel link to the
// call helper, which turns +880 into the local leading 0, while a direct launch or a dial keeps
// the plus and country code: "tel:+৮৮০ ১৭১১" becomes "tel:+8801711".
describe('links handed to the launcher', () => {
  // Calls and messages use the local form: "+880 1712-345678" loses its separators and country
  // code and gives 01712345678. WhatsApp needs the international form without a plus, so the same
  // number becomes 8801712345678, while +44 numbers keep their own code. A message without a body
  // goes out as smsto, one with a body as sms. In the mail row with an added bcc, "?" and "=" are
  // encoded, which keeps them part of the address instead of starting a query. "৯৯৯ / 999" dials
  // 999 once, not 999999.
  const cases: Array<[string, Action, string]> = [
    ['call with +880, spaces and a hyphen', (onError) => callPhone('+880 1712-345678', { onError }), 'tel:01712345678'],
    ['call with Bengali digits', (onError) => callPhone('০১৭১২৩৪৫৬৭৮', { onError }), 'tel:01712345678'],
    ['SMS without a body', (onError) => sendSms('+8801712345678', { onError }), 'smsto:01712345678'],
    ['SMS in Bengali digits', (onError) => sendSms('০১৮১২-৩৪৫৬৭৮', { onError }), 'smsto:01812345678'],
    [
      'SMS with a body',
      (onError) => sendSms('01712345678', { onError, body: 'সাহায্য দরকার & দ্রুত' }),
      `sms:01712345678?body=${encodeURIComponent('সাহায্য দরকার & দ্রুত')}`,
    ],
    ['mail to a trimmed address', (onError) => sendEmail('  office@example.gov.bd ', { onError }), 'mailto:office@example.gov.bd'],
    [
      'mail with subject and body',
      (onError) => sendEmail('a@example.com', { onError, subject: 'অভিযোগ #12', body: 'লাইন ১\nলাইন ২' }),
      `mailto:a@example.com?subject=${encodeURIComponent('অভিযোগ #12')}&body=${encodeURIComponent('লাইন ১\nলাইন ২')}`,
    ],
    [
      'mail to an address that tries to add its own recipients',
      (onError) => sendEmail('a@example.com?bcc=x@evil.example', { onError }),
      'mailto:a@example.com%3Fbcc%3Dx@evil.example',
    ],
    ['WhatsApp from the local form', (onError) => openWhatsApp('01712-345678', { onError }), 'https://wa.me/8801712345678'],
    ['WhatsApp from +88', (onError) => openWhatsApp('+88 01712345678', { onError }), 'https://wa.me/8801712345678'],
    ['WhatsApp from 0088', (onError) => openWhatsApp('008801712345678', { onError }), 'https://wa.me/8801712345678'],
    ['WhatsApp from Bengali digits', (onError) => openWhatsApp('০১৭১২৩৪৫৬৭৮', { onError }), 'https://wa.me/8801712345678'],
    ['WhatsApp from ten digits', (onError) => openWhatsApp('1712345678', { onError }), 'https://wa.me/8801712345678'],
    ['WhatsApp to a foreign number', (onError) => openWhatsApp('+44 20 7946 0958', { onError }), 'https://wa.me/442079460958'],
    [
      'WhatsApp contact given as a link',
      (onError) => openWhatsAppContact(' https://wa.me/8801712345678?text=hi ', { onError }),
      'https://wa.me/8801712345678?text=hi',
    ],
    [
      'WhatsApp contact with a capitalised scheme, read as a number',
      (onError) => openWhatsAppContact('HTTPS://wa.me/01712345678', { onError }),
      'https://wa.me/8801712345678',
    ],
    ['https link as given', (onError) => openExternalLink('https://example.gov.bd/a?b=1', { onError }), 'https://example.gov.bd/a?b=1'],
    ['bare host behind https', (onError) => openExternalLink('www.facebook.com/page', { onError }), 'https://www.facebook.com/page'],
    ['host and port behind https', (onError) => openExternalLink('example.com:8443/x', { onError }), 'https://example.com:8443/x'],
    ['protocol-relative link behind https', (onError) => openExternalLink('//example.com/x', { onError }), 'https://example.com/x'],
    ['tel link through the dialler helper', (onError) => openExternalLink('tel:+8801712345678', { onError }), 'tel:01712345678'],
    ['smsto link through the SMS helper', (onError) => openExternalLink('smsto:01712345678', { onError }), 'smsto:01712345678'],
    [
      'sms link keeps its body',
      (onError) => openExternalLink('sms:01712345678?body=hello%20there', { onError }),
      'sms:01712345678?body=hello%20there',
    ],
    [
      'mailto link keeps subject and body',
      (onError) => openExternalLink('MAILTO:info@example.com?subject=Hi%20there&body=a%26b', { onError }),
      'mailto:info@example.com?subject=Hi%20there&body=a%26b',
    ],
    [
      'whatsapp link through the WhatsApp helper',
      (onError) => openExternalLink('whatsapp://send?phone=+8801712345678', { onError }),
      'https://wa.me/8801712345678',
    ],
    ['dial keeps a helpline as written', (onError) => dialNumber('৯৯৯ / 999', { onError }), 'tel:999'],
    ['dial keeps digits and plus only', (onError) => dialNumber('+1 (800) 555-0199', { onError }), 'tel:+18005550199'],
    ['dial of a number written in Bengali digits', (onError) => dialNumber('০১৩২০-০০০৯৯৯', { onError }), 'tel:01320000999'],
    ['launch of a tel link written in Bengali digits', (onError) => launchExternal('tel:+৮৮০ ১৭১১', { onError }), 'tel:+8801711'],
    ['launch of a contact URI', (onError) => launchExternal(' tel:16263 ', { onError }), 'tel:16263'],
    [
      'launch of a server file path',
      (onError) => launchExternal('/storage/x.pdf', { onError }),
      'https://api.example.gov.bd/storage/x.pdf',
    ],
  ];

  it.each(cases)('%s', async (_, action, uri) => {
    const onError = vi.fn();
    // The URI in the result is the one launched, after clean-up, not the text passed in.
    await expect(action(onError)).resolves.toEqual({ status: 'opened', uri });
    // Comparing the whole list also proves that the action launched just once.
    expect(launcher.opened).toEqual([uri]);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('input that launches nothing and says nothing', () => {
  // These inputs hold nothing to act on: no digits, no "@", or only blanks, null or undefined.
  // Skipping differs from failing in that the user sees no message, so a caller can pass an
  // optional field straight from its data.
  const cases: Array<[string, Action]> = [
    ['call with letters only', (onError) => callPhone('নেই', { onError })],
    ['call without a number', (onError) => callPhone(undefined, { onError })],
    ['SMS to a blank number', (onError) => sendSms('   ', { onError })],
    ['mail without "@"', (onError) => sendEmail('office.example.com', { onError })],
    ['mail to nothing', (onError) => sendEmail(null, { onError })],
    ['WhatsApp without digits', (onError) => openWhatsApp('কোনো নম্বর নেই', { onError })],
    ['blank WhatsApp contact', (onError) => openWhatsAppContact(' ', { onError })],
    ['blank link', (onError) => openExternalLink('  ', { onError })],
    ['tel link without a number', (onError) => openExternalLink('tel:', { onError })],
    ['dial without digits', (onError) => dialNumber('কল', { onError })],
    ['launch without a URI', (onError) => launchExternal(null, { onError })],
  ];

  it.each(cases)('%s', async (_, action) => {
    const onError = vi.fn();
    // The promise resolves here as well; missing input is an ordinary result and needs no catch.
    await expect(action(onError)).resolves.toEqual({ status: 'skipped' });
    expect(launcher.opened).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('links refused before they reach the launcher', () => {
  // Plain http is refused along with the script, file and app schemes, and capitals make no
  // difference. "javascript:1" is the tricky row: it has the shape of a host with a port, like
  // "example.com:8443/x", which is accepted and put behind https. A check that took any name,
  // colon and digits for a host would let it through.
  it.each([
    'http://example.com/page',
    'HTTP://example.com',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'javascript:1',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///sdcard/secret.txt',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'ftp://files.example.com/a',
    'content://com.android.contacts/contacts',
    'blob:https://app.example.org/6f1c',
    'vbscript:msgbox(1)',
  ])('%s', async (link) => {
    const onError = vi.fn();
    await expect(openExternalLink(link, { onError })).resolves.toEqual({ status: 'failed', message: unsafeLinkMessage });
    // A refused link does tell the user, unlike blank input, and the message is the same one the
    // result carries.
    expect(onError).toHaveBeenCalledWith(unsafeLinkMessage);
    expect(launcher.opened).toEqual([]);
  });

  it('refuses the same schemes in a direct launch and in a WhatsApp contact', async () => {
    const onError = vi.fn();
    await launchExternal('javascript:alert(1)', { onError });
    // An http link is refused outright here, although a contact with a capitalised HTTPS scheme is
    // read as a phone number. Falling back to the digits for http too would open a chat instead of
    // reporting the link.
    await openWhatsAppContact('http://wa.me/8801712345678', { onError });
    // The list of calls shows one message for each of the two refusals, so neither action reports
    // twice.
    expect(onError.mock.calls).toEqual([[unsafeLinkMessage], [unsafeLinkMessage]]);
    expect(launcher.opened).toEqual([]);
  });

  it('reports a link that stays unusable behind https with the failure message', async () => {
    const onError = vi.fn();
    // The space makes the host invalid even once https is put in front, so no URL can be built.
    // Its scheme was not the problem, so the caller's own failure message is used and not the one
    // for unsafe links.
    const result = await openExternalLink('exa mple.com', { onError, failureMessage: launchFailureMessages.facebook });
    expect(result).toEqual({ status: 'failed', message: 'Facebook খোলা যায়নি।' });
    expect(launcher.opened).toEqual([]);
  });
});

// A Laravel-style server names its files by path; they live on the API's origin, which is not the app's.
describe('file paths from the server', () => {
  // Paths are resolved against the origin of the API address, not the whole of it: with a base
  // ending in "/api/v1", "/storage/x.pdf" lands at the root of the host, and a port such as 8443
  // is kept. A stored path may lack the leading slash if it begins with "storage/" or "uploads/".
  // Spaces and Bengali letters in a file name are percent-encoded, while the slashes and the
  // extension stay as they are.
  it.each([
    ['a path from the root', '/storage/notices/x.pdf', apiBase, 'https://api.example.gov.bd/storage/notices/x.pdf'],
    [
      'a storage path as stored',
      'storage/notices/নোটিশ ১.pdf',
      apiBase,
      `https://api.example.gov.bd/storage/notices/${encodeURIComponent('নোটিশ ১')}.pdf`,
    ],
    ['an uploads path as stored', 'uploads/a.docx', apiBase, 'https://api.example.gov.bd/uploads/a.docx'],
    ['a path with its query', '/files/3?download=1', apiBase, 'https://api.example.gov.bd/files/3?download=1'],
    [
      'the API origin with its port',
      '/storage/x.pdf',
      'https://api.example.gov.bd:8443/api/v1',
      'https://api.example.gov.bd:8443/storage/x.pdf',
    ],
  ])('%s opens on the API origin', async (_what, link, base, uri) => {
    // Replaces the address set before the test, so that a row can bring its own port; the setup
    // puts the usual one back for the next row.
    setLinkServerBaseUrl(base);
    const onError = vi.fn();
    await expect(openExternalLink(link, { onError })).resolves.toEqual({ status: 'opened', uri });
    expect(launcher.opened).toEqual([uri]);
    expect(onError).not.toHaveBeenCalled();
  });

  // A relative path is accepted only in a known form, so "notices/x.pdf" fails although
  // "storage/notices/…" works. URL parsers read a backslash as a slash in https addresses and skip
  // surplus slashes, so "/\" and "///" would both turn the next part into a host name. The last
  // row is a well-formed path, but it resolves to an http address and so gets the message for
  // unsafe links.
  it.each([
    ['a bare word', 'storage', apiBase, launchFailureMessages.link],
    ['a word with a path', 'notices/x.pdf', apiBase, launchFailureMessages.link],
    ['a path that names another host', '/\\evil.example/x.pdf', apiBase, launchFailureMessages.link],
    ['a path behind three slashes', '///storage/x.pdf', apiBase, launchFailureMessages.link],
    ['a path on a server without https', '/storage/x.pdf', 'http://api.example.gov.bd/api/v1', unsafeLinkMessage],
  ])('%s is refused', async (_what, link, base, message) => {
    setLinkServerBaseUrl(base);
    const onError = vi.fn();
    await expect(openExternalLink(link, { onError })).resolves.toEqual({ status: 'failed', message });
    expect(onError).toHaveBeenCalledWith(message);
    expect(launcher.opened).toEqual([]);
  });
});

describe('launches the platform does not open', () => {
  // The messages are written out here and not taken from the constants, so a changed text shows up
  // as a failing row. Dialling and direct launches share one general message, since neither names
  // a kind of app. Both loops below run this table, once for a launcher that declines and once for
  // one that throws.
  const cases: Array<[string, Action, string]> = [
    ['call', (onError) => callPhone('01712345678', { onError }), 'কল খোলা যায়নি।'],
    ['SMS', (onError) => sendSms('01712345678', { onError }), 'SMS খোলা যায়নি।'],
    ['mail', (onError) => sendEmail('a@example.com', { onError }), 'ইমেইল অ্যাপ খোলা যায়নি।'],
    ['WhatsApp', (onError) => openWhatsApp('01712345678', { onError }), 'WhatsApp খোলা যায়নি।'],
    ['WhatsApp link', (onError) => openWhatsAppContact('https://wa.me/1', { onError }), 'WhatsApp খোলা যায়নি।'],
    ['link', (onError) => openExternalLink('example.com', { onError }), 'লিংক খোলা যায়নি।'],
    [
      'link with its own message',
      (onError) => openExternalLink('facebook.com/x', { onError, failureMessage: 'Facebook খোলা যায়নি।' }),
      'Facebook খোলা যায়নি।',
    ],
    ['dial', (onError) => dialNumber('999', { onError }), 'খোলা যায়নি'],
    ['direct launch', (onError) => launchExternal('https://example.com', { onError }), 'খোলা যায়নি'],
  ];

  it.each(cases)('%s reports its message when refused', async (_, action, message) => {
    launcher.answer = false;
    const onError = vi.fn();
    await expect(action(onError)).resolves.toEqual({ status: 'failed', message });
    // Exactly once matters where one action goes through another, as the link opener does for
    // contact links: a message reported at both levels would show twice.
    expect(onError).toHaveBeenCalledExactlyOnceWith(message);
  });

  it.each(cases)('%s reports its message when the launcher throws, without throwing itself', async (_, action, message) => {
    // A throwing launcher has to end in the same result as one that answers false, so callers need
    // only one way of handling failure.
    launcher.answer = new Error('No app for this intent');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(action(() => {})).resolves.toEqual({ status: 'failed', message });
    // The cause is lost to the caller, who gets only the message, so a single warning is what
    // remains for a developer.
    expect(warn).toHaveBeenCalledOnce();
    // The phone number or address of the URI stays out of the log.
    expect(JSON.stringify(warn.mock.calls[0].slice(0, 2))).not.toMatch(/01712345678|a@example\.com/);
    // Given back after each row; otherwise the warnings of earlier rows could count towards the
    // single one expected.
    warn.mockRestore();
  });

  // The callback runs inside the action, so an exception from it could replace the result the
  // caller awaits. The first call proves that the result still arrives, the second that the
  // options can be left out altogether.
  it('survives a failing message callback and works without one', async () => {
    launcher.answer = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(
      callPhone('01712345678', {
        onError: () => {
          throw new Error('no snack host');
        },
      }),
    ).resolves.toEqual({ status: 'failed', message: 'কল খোলা যায়নি।' });
    await expect(sendSms('01712345678')).resolves.toEqual({ status: 'failed', message: 'SMS খোলা যায়নি।' });
    warn.mockRestore();
  });
});

describe('whatsAppNumber', () => {
  // The Bangladeshi spellings all lead to 880 followed by ten digits: 01712345678 drops its 0,
  // 0088… drops the 00, and a bare 1712345678 gets the code added. The number with +1 also begins
  // with a 1 but has eleven digits with its own country code, so it stays 12025550100. Empty and
  // null input give an empty string and no exception.
  it.each([
    ['01712345678', '8801712345678'],
    ['+880 1712-345678', '8801712345678'],
    ['008801712345678', '8801712345678'],
    ['1712345678', '8801712345678'],
    ['০১৭১২৩৪৫৬৭৮', '8801712345678'],
    ['+1 (202) 555-0100', '12025550100'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (value, expected) => {
    expect(whatsAppNumber(value)).toBe(expected);
  });
});

describe('contact links from server data that try to carry more than an address', () => {
  // What survives is a short list for each kind of link: subject and body for mail, the body for
  // SMS, the number alone for calls and WhatsApp. Everything else is dropped without an error, so
  // the link still opens. With two SMS recipients, the first number is kept and "body=hi" stays
  // attached to it.
  const cases: Array<[string, string, string]> = [
    // A dialler or SMS link keeps only the number: no USSD code, no extension, no body of the sender's choosing.
    ['a tel link with a body and an extension', 'tel:01712345678;ext=2?body=x', 'tel:01712345678'],
    // The extension's digits are no part of the number.
    ['a tel link to a short code with an extension', 'tel:16263;ext=2', 'tel:16263'],
    ['an sms link with a second recipient', 'sms:01712345678,01812345678?body=hi', 'sms:01712345678?body=hi'],
    [
      'a mailto link with its own cc and bcc',
      'mailto:a@example.com?cc=x@evil.example&bcc=y@evil.example&subject=s',
      'mailto:a@example.com?subject=s',
    ],
    // A mail link names one address: a second one, written or encoded, is left out.
    ['a mailto link with a second address', 'mailto:a@example.com,x@evil.example?subject=s', 'mailto:a@example.com?subject=s'],
    ['a mailto link with an encoded second address', 'mailto:a@example.com%2Cx@evil.example', 'mailto:a@example.com'],
    ['a whatsapp link with a text of its own', 'whatsapp://send?phone=01712345678&text=pay%20now', 'https://wa.me/8801712345678'],
  ];
  it.each(cases)('%s', async (_what, link, uri) => {
    // Called without options, as a caller with nowhere to show a message would.
    await openExternalLink(link);
    expect(launcher.opened).toEqual([uri]);
  });

  // A server target of the "url" kind is launched whole: its contact links keep no more than the link opener's.
  it.each([
    ['a tel link with a body and an extension', ' tel:01712345678;ext=2?body=x', 'tel:01712345678'],
    ['an sms link with a second recipient', 'sms:01712345678,01812345678?body=hi', 'sms:01712345678?body=hi'],
    ['an smsto link with a body', 'SMSTO:16263?body=x', 'sms:16263?body=x'],
    // A service code dials as written: "*" and "#" are part of it ("#" encoded, as a tel link must carry it).
    ['a service code', 'tel:*247#', 'tel:*247%23'],
    ['a service code with its "#" encoded', 'tel:*247%23', 'tel:*247%23'],
    ['a short code', 'tel:16263', 'tel:16263'],
    ['a number with an extension and a query', 'tel:+8801711000000;ext=1?x=y', 'tel:+8801711000000'],
    ['a service code with a parameter', 'tel:*123*1#;phone-context=x', 'tel:*123*1%23'],
    ['an sms link to a foreign number and another', 'sms:+44 20 7946 0958;+1 555?body=x', 'sms:+442079460958?body=x'],
    [
      'a mailto link with its own cc and bcc',
      'mailto:a@example.com?cc=x@evil.example&bcc=y@evil.example&subject=s',
      'mailto:a@example.com?subject=s',
    ],
    // A mail link names one address: a second one, written or encoded, is left out.
    ['a mailto link with a second address', 'mailto:a@example.com,x@evil.example?subject=s', 'mailto:a@example.com?subject=s'],
    ['a mailto link with an encoded second address', 'mailto:a@example.com%2Cx@evil.example', 'mailto:a@example.com'],
  ])('in a direct launch, %s', async (_what, link, uri) => {
    // Unlike the link opener, a direct launch keeps +880 and lets service codes through. In
    // "tel:*247#" the "#" becomes %23, since a bare one would start a URL fragment; one already
    // written as %23 is not encoded again into %2523. An smsto link with a body changes to sms,
    // the form used for messages that carry text.
    await expect(launchExternal(link)).resolves.toEqual({ status: 'opened', uri });
    expect(launcher.opened).toEqual([uri]);
  });

  // The parameters are cut off before digits are looked for; otherwise the 2 of "ext=2" would be
  // dialled. The link opener skips an empty tel link silently, but a direct launch reports it as a
  // failure.
  it('in a direct launch, a tel link with no number before its parameters opens nothing', async () => {
    const onError = vi.fn();
    await expect(launchExternal('tel:;ext=2', { onError })).resolves.toEqual({ status: 'failed', message: launchFailureMessages.other });
    expect(onError).toHaveBeenCalledWith(launchFailureMessages.other);
    expect(launcher.opened).toEqual([]);
  });

  // URL parsers drop tabs and line breaks anywhere in an address, and control characters or spaces
  // at its start. "java", a tab and "script:" therefore still run as a script, though the text
  // doesn't begin with "javascript:".
  it.each(['java\tscript:alert(1)', '\u0001javascript:alert(1)', ' javascript:alert(1)'])(
    'never hands %j to the launcher as a script',
    async (link) => {
      // The result is left open on purpose: such a link may be refused or come out as something
      // harmless, as long as no script address is launched.
      await openExternalLink(link);
      // oxlint-disable-next-line no-control-regex -- the control characters are what is stripped
      const compact = (uri: string) => uri.replace(/[\s\u0000-\u001f]/g, '');
      // Whitespace and control characters are removed from the launched addresses before the
      // search, so a script scheme split by a tab is found as well.
      expect(launcher.opened.filter((uri) => /script:/i.test(compact(uri)))).toEqual([]);
    },
  );
});
