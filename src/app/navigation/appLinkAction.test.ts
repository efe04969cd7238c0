/*
 * Checks how appLinkAction turns a link and the signed-in state into a description of what to
 * open, without opening anything. The table covers web links: records, lists, sign-in, malformed
 * ids and hosts or schemes that are not the project's. A separate test covers links of the app's
 * own scheme, which become notification payloads.
 */
import { appLinkAction, complaintFromListMessage, type DeepLinkAction } from './appLinks';

const site = 'https://olvane.com.bd';
/**
 * The path is passed apart from the id because the expected one is normalised: a notice link with
 * Bengali digits must give id 12 and a path with the digits 12, not the text that was typed.
 */
const content = (kind: string, id: number, path: string): DeepLinkAction => ({
  type: 'screen',
  screen: 'NotificationContentDetailScreen',
  args: { kind, id, path },
});
const none: DeepLinkAction = { type: 'none' };

// An id has to be a whole positive number that JavaScript holds exactly. So 0, -8 and 8x name no
// record, and neither does 9007199254740993, which is 2^53 + 1 and would be rounded to another
// number. Such a link falls back to the list of its kind or, for a complaint while signed in, to a
// message. A complaint link while signed out asks for sign-in before its id matters: 8 and x give
// the same result.
describe('appLinkAction', () => {
  it.each<[string, boolean, DeepLinkAction]>([
    [`${site}/news/55`, false, content('news', 55, '/news/55')],
    [`${site}/news`, false, { type: 'tab', key: 'news' }],
    [`${site}/news/latest`, false, { type: 'tab', key: 'news' }],
    [`${site}/notices/3`, false, content('notice', 3, '/notices/3')],
    [`${site}/notices/abc`, false, { type: 'screen', screen: 'NoticesScreen', args: {} }],
    [`${site}/notices`, false, { type: 'screen', screen: 'NoticesScreen', args: {} }],
    [`${site}/promises/4`, false, { type: 'screen', screen: 'PromiseDetailScreen', args: { promiseId: 4 } }],
    [`${site}/promises`, false, { type: 'screen', screen: 'PromiseTrackerScreen', args: {} }],
    [`${site}/certificates/verify/AB12`, false, { type: 'certificateVerify', initialCode: 'AB12' }],
    [`${site}/certificates/verify`, false, { type: 'certificateVerify', initialCode: null }],
    [`${site}/complaints/8`, false, { type: 'login' }],
    [`${site}/complaints/x`, false, { type: 'login' }],
    [`${site}/complaints/8`, true, { type: 'notification', payload: { type: 'complaint', data: { content_id: 8, url: '/complaints/8' } } }],
    [`${site}/complaints/8x`, true, { type: 'snack', message: complaintFromListMessage }],
    [`${site}/complaints/-8`, true, { type: 'snack', message: complaintFromListMessage }],
    [`${site}/complaints/0`, true, { type: 'snack', message: complaintFromListMessage }],
    // Bengali digits, typed into a link or percent-encoded, name the same record; other scripts' digits name none.
    [`${site}/notices/১২`, false, content('notice', 12, '/notices/12')],
    [`${site}/promises/%E0%A7%AA`, false, { type: 'screen', screen: 'PromiseDetailScreen', args: { promiseId: 4 } }],
    [`${site}/complaints/৮`, true, { type: 'notification', payload: { type: 'complaint', data: { content_id: 8, url: '/complaints/8' } } }],
    [`${site}/notices/١٢`, false, { type: 'screen', screen: 'NoticesScreen', args: {} }],
    [`${site}/notices/০`, false, { type: 'screen', screen: 'NoticesScreen', args: {} }],
    [`${site}/notices/12?ref=share&utm_source=fb`, false, content('notice', 12, '/notices/12')],
    [`${site}/news/9007199254740993`, false, { type: 'tab', key: 'news' }],
    [`${site}/news/..%2F..%2Fadmin`, false, { type: 'tab', key: 'news' }],
    // Links of the project's host in plain http still only name a place in the app; nothing is loaded from them.
    ['http://www.olvane.com.bd/news/55', false, content('news', 55, '/news/55')],
    ['https://evil.com/news/55', true, none],
    ['https://olvane.com.bd.evil.com/news/55', true, none],
    ['https://evil-olvane.com.bd/news/55', true, none],
    ['http://evil.com/news/55', true, none],
    ['javascript:alert(document.cookie)', true, none],
    ['intent://news/55#Intent;scheme=https;end', true, none],
    ['ftp://olvane.com.bd/news/55', true, none],
    ['', true, none],
  ])('%s (signed in: %s)', (link, isSignedIn, expected) => {
    // The comparison covers the whole action, so a field too many fails as a wrong one does.
    expect(appLinkAction(link, isSignedIn)).toEqual(expected);
  });

  it('turns a link of the app scheme into a benefit-card payload with its fallback', () => {
    // The fallback is expected decoded in web_url, while app_url keeps the link exactly as it
    // came, still encoded.
    const link = 'tavrel://card/5?fallback=https%3A%2F%2Folvane.com.bd%2Fcards%2F5';
    expect(appLinkAction(link, false)).toEqual({
      type: 'notification',
      payload: {
        type: 'benefit_card',
        data: { content_type: 'benefit_card', app_url: link, web_url: 'https://olvane.com.bd/cards/5' },
      },
    });
    // The scheme is matched whatever its case, but app_url keeps the capitals. With no fallback in
    // the link, the payload has no web_url.
    expect(appLinkAction('TAVREL://card/5', false)).toEqual({
      type: 'notification',
      payload: { type: 'benefit_card', data: { content_type: 'benefit_card', app_url: 'TAVREL://card/5' } },
    });
  });
});
