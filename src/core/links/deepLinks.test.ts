import { certificateNumberFromText, DeepLinkTarget, isAppWebUrl, parseDeepLink, uriParts } from './deepLinks';

const site = 'https://olvane.com.bd';

describe('parseDeepLink', () => {
  it.each<[string, string | null, string | null]>([
    [`${site}/complaints/8`, 'complaint_detail', '8'],
    [`${site}/complaints`, null, null],
    [`${site}/notices`, 'notice_list', null],
    [`${site}/notices/12`, 'notice_detail', '12'],
    [`${site}/news`, 'news_list', null],
    [`${site}/news/55`, 'news_detail', '55'],
    [`${site}/news/Category/5`, 'news_list', null],
    [`${site}/promises`, 'promise_list', null],
    [`${site}/promises/Ab-3`, 'promise_detail', 'Ab-3'],
    [`${site}/certificates/verify/AB12`, 'certificate_verify', 'AB12'],
    [`${site}/certificates/verify/%20`, 'certificate_verify', null],
    [`${site}/certificates/VERIFY?serial=AB12`, 'certificate_verify', 'AB12'],
    [`${site}/certificates/verify?number=N1&serial=S1`, 'certificate_verify', 'N1'],
    [`${site}/certificates/verify?number=%20%20`, 'certificate_verify', null],
    [`${site}/certificates/list`, null, null],
    [`${site}/certificates`, null, null],
    [`${site}/about`, null, null],
    [`${site}/`, null, null],
    [`${site}//news//55/`, 'news_detail', '55'],
    ['https://OLVANE.COM.BD/News/7', 'news_detail', '7'],
    ['https://www.olvane.com.bd/notices', 'notice_list', null],
    ['http://olvane.com.bd/news/5', 'news_detail', '5'],
  ])('%s gives %s %s', (link, kind, id) => {
    const target = parseDeepLink(link);
    expect(target === null ? null : [target.kind, target.id]).toEqual(kind === null ? null : [kind, id]);
  });

  it.each([
    'https://evil.com/news/5',
    'https://olvane.com.bd.evil.com/news/5',
    'https://evilolvane.com.bd/news/5',
    'https://api.olvane.com.bd/news/5',
    'https://olvane.com.bd@evil.com/news/5',
    'https://evil.com/?https://olvane.com.bd/news/5',
    'https://evil.com#olvane.com.bd/news/5',
    'ftp://olvane.com.bd/news/5',
    'javascript:alert(1)//olvane.com.bd/news/5',
    'tavrel://news/5',
    '/news/5',
    'olvane.com.bd/news/5',
    '',
    'not a link',
  ])('ignores the foreign or malformed link %s', (link) => {
    expect(parseDeepLink(link)).toBeNull();
  });

  it('takes a parsed URL and prints its target for logs', () => {
    expect(String(parseDeepLink(new URL(`${site}/news/55`)))).toBe('DeepLinkTarget(news_detail, 55)');
    expect(new DeepLinkTarget('news_list').toString()).toBe('DeepLinkTarget(news_list, null)');
  });
});

describe('certificateNumberFromText', () => {
  it.each<[string, string | null]>([
    ['  AB12  ', 'AB12'],
    ['', null],
    ['   ', null],
    ['/certificates/verify/X7', '/certificates/verify/X7'],
    [`${site}/certificates/verify/AB12`, 'AB12'],
    [`${site}/certificates/verify/%20`, null],
    [`${site}/certificates/verify?serial=S9`, 'S9'],
    ['https://other.example/certificates/verify/X7', 'X7'],
    ['https://other.example/a/certificates/verify/X7/more', 'X7'],
    ['https://other.example/Certificates/verify/X7', null],
    ['https://other.example/certificates/verify', null],
    ['https://other.example/verify/X7', null],
    [`${site}/news/5`, null],
  ])('%s gives %s', (text, number) => {
    expect(certificateNumberFromText(text)).toBe(number);
  });
});

describe('isAppWebUrl', () => {
  it.each<[string, boolean]>([
    ['https://olvane.com.bd/cards/1', true],
    ['https://cards.olvane.com.bd/1', true],
    ['https://WWW.Olvane.com.bd/1', true],
    ['http://olvane.com.bd/cards/1', false],
    ['https://olvane.com.bd.evil.com/cards/1', false],
    ['https://evilolvane.com.bd/cards/1', false],
    ['https://olvane.com.bd@evil.com/cards/1', false],
    ['https://user:pass@olvane.com.bd/cards/1', false],
    ['https://evil.com/?olvane.com.bd', false],
    ['javascript:alert(1)', false],
    ['//olvane.com.bd/cards/1', false],
    ['/cards/1', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAppWebUrl(url)).toBe(allowed);
  });
});

describe('uriParts', () => {
  it('splits relative paths, schemes and queries without failing', () => {
    expect(uriParts('/citizen/complaints/5')).toMatchObject({ scheme: '', segments: ['citizen', 'complaints', '5'] });
    expect(uriParts('complaint')).toMatchObject({ scheme: '', segments: ['complaint'] });
    expect(uriParts('TAVREL://open?path=%2Fa')).toMatchObject({ scheme: 'tavrel', authority: 'open', query: 'path=%2Fa' });
    expect(uriParts('/a/%E0%A6%95/%zz').segments).toEqual(['a', 'ক', '%zz']);
  });
});
