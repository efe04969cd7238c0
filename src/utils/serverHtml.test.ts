// @vitest-environment jsdom
import { serverHtmlToText } from './serverHtml';

describe('server HTML as text', () => {
  // What stands inside a script, style or template goes with its tag, and the text on either side
  // joins without a space. A link keeps its text and loses its address, while list items each get
  // a line with a bullet.
  it.each<[string, string, string]>([
    ['paragraphs and a list', '<p>প্রথম</p><ul><li>এক</li><li>দুই</li></ul>', 'প্রথম\n• এক\n• দুই'],
    ['a script and its code', 'আগে<script>alert(document.cookie)</script>পরে', 'আগেপরে'],
    ['a style sheet', '<style>body{display:none}</style>লেখা', 'লেখা'],
    ['an event handler', '<img src=x onerror="alert(1)">ছবি', 'ছবি'],
    ['a template', '<template><script>alert(1)</script>ভিতরে</template>বাইরে', 'বাইরে'],
    ['a link to a script', '<a href="javascript:alert(1)">খুলুন</a>', 'খুলুন'],
    ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>শেষ', 'শেষ'],
    // Escaped markup is the text the writer meant; shown as text it runs nothing.
    ['escaped markup', '&lt;b&gt;মোটা&lt;/b&gt;', '<b>মোটা</b>'],
  ])('%s', (_what, html, text) => {
    expect(serverHtmlToText(html, '')).toBe(text);
  });

  it('drops the title when the text starts with it', () => {
    // The line break between heading and paragraph goes with the title, so the result begins at
    // the paragraph's first letter.
    expect(serverHtmlToText('<h1>নোটিশ</h1><p>বিস্তারিত</p>', 'নোটিশ')).toBe('বিস্তারিত');
  });
});
