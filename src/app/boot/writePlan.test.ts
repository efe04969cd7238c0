/*
 * Runs the boot script's planner over short pieces of markup and pins its three answers: write the
 * picture whole, write it up to the end of its first home section, or refuse it. The planner and
 * its attribute check are plain scripts with no exports, so both are read from disk and evaluated,
 * then joined here with the address attributes the app itself lists. The tables go from accepted
 * markup to cut markup to refused markup.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { pictureUrlAttributes } from '../shell/firstScreenPicture';

/** The function a boot file declares, from the file's own text, as the page runs it. */
function declared<T>(file: string, name: string): T {
  const filename = fileURLToPath(new URL(`./${file}`, import.meta.url));
  // The wrapper keeps the file's declarations out of the global scope and hands back the one asked
  // for. The line break before the return matters: a file ending in a line comment would otherwise
  // swallow it. Stack traces name the boot file, one line further down than in the file, because
  // of the wrapper's first line. The cast to T is unchecked.
  return runInThisContext(`(function () {\n${readFileSync(filename, 'utf8')}\nreturn ${name};\n})()`, { filename }) as T;
}

/**
 * The cut is an offset into the markup: 0 means one write of everything, while null sends the
 * picture through the template instead.
 */
type Plan = { cut: number } | null;
type UnsafeAttribute = (name: string, value: string, urls: string[]) => boolean;
const writePlan = declared<(markup: string, urls: string[], unsafe: UnsafeAttribute) => Plan>('writePlan.js', 'writePlan');
/**
 * It calls unsafeAddress from the same file, which stays reachable through the wrapper's closure.
 */
const unsafeAttribute = declared<UnsafeAttribute>('unsafeAddress.js', 'unsafeAttribute');
const plan = (markup: string) => writePlan(markup, [...pictureUrlAttributes], unsafeAttribute);

/**
 * The planner knows a section by a data-picture-of value that starts with "home-section-"; the tag
 * name plays no part.
 */
const hero = '<section data-picture-of="home-section-hero"><h2>হোম</h2></section>';
const list = '<section data-picture-of="home-section-list"><p>সেবা</p></section>';

describe("the boot script's plan for writing a kept picture into the page", () => {
  // In the last two rows a section is found, but it closes while an svg or a template is still
  // open, so the cut stays 0. A later section is no substitute, since only the first one counts.
  it.each([
    ['elements of the list, each closed', '<div class="a"><p>হোম <b>ক</b></p><img src="a.png" alt=""><br></div>'],
    ['a drawing whose elements close themselves', '<span><svg viewBox="0 0 1 1"><g><path d="M0 0h1"/></g></svg></span>'],
    ['a style sheet up to its own end tag', '<style>p > b { color: red }</style><p>ক</p>'],
    ['a component with an open shadow root', '<oz-tile><template shadowrootmode="open"><slot></slot></template><b>ক</b></oz-tile>'],
    ['lists, a button and a link', '<ul><li><a href="/a"><button>ক</button></a></li></ul><ol><li>খ</li></ol>'],
    ['an address of a picture as data', '<img src="data:image/png;base64,AAAA">'],
    ['a section inside a drawing (no script may stand there)', `<svg><g data-picture-of="home-section-hero"></g></svg>${list}`],
    ['a section inside a shadow root', `<oz-home><template shadowrootmode="open">${hero}${list}</template></oz-home>`],
  ])('writes %s whole', (_what, markup) => {
    expect(plan(markup)).toEqual({ cut: 0 });
  });

  // In the first row main is at depth 0 and the hero at depth 1, so the cut falls where the stack
  // is back to one open element.
  it.each([
    ['the first section', `<main>${hero}${list}</main>`, `<main>${hero}`],
    ['the first section, a style sheet in it', `<main>${hero.replace('<h2>', '<style>h2{}</style><h2>')}${list}</main>`, `<main>${hero}`],
    ['the first section, not a later one', `${hero}${list}`, hero],
  ])('cuts after %s', (_what, markup, before) => {
    const written = markup.indexOf('</section>') + '</section>'.length;
    expect(plan(markup)).toEqual({ cut: written });
    // The expected text is written without the style sheet, so it is taken out of the written part
    // before comparing; the other rows hold none.
    expect(markup.slice(0, written).replace('<style>h2{}</style>', '')).toBe(before);
  });

  // Being refused does not mean being harmful: an address with a character reference is turned
  // down even when harmless, because the planner does not decode it. For the spaced script
  // address, characters up to the space are dropped first, so " java\nscript:x()" is tested as
  // "javascript:x()".
  it.each([
    ['an event attribute', '<p onclick="x()">ক</p>'],
    ['an event attribute in capitals', '<p ONCLICK="x()">ক</p>'],
    ['a frame document', '<div srcdoc="<script>x()</script>">ক</div>'],
    ['a typed value', '<button value="01711000001">ক</button>'],
    ['an unquoted value', '<p class=a>ক</p>'],
    ['a value in single quotes', "<p class='a'>ক</p>"],
    ['a block inside a paragraph', '<p><div>ক</div></p>'],
    ['a list inside a paragraph', '<p><ul><li>ক</li></ul></p>'],
    ['a heading inside a heading', '<h2><span><h3>ক</h3></span></h2>'],
    ['an item outside a list', '<div><li>ক</li></div>'],
    ['an item inside an item', '<ul><li><li>ক</li></li></ul>'],
    ['a button inside a button', '<button><span><button>ক</button></span></button>'],
    ['a link inside a link', '<a href="/a"><a href="/b">ক</a></a>'],
    ['a template that declares no root', '<template><p>ক</p></template>'],
    ['a closed shadow root', '<oz-tile><template shadowrootmode="closed"><p>ক</p></template></oz-tile>'],
    ['a shadow root with another attribute', '<oz-tile><template shadowrootmode="open" id="t"></template></oz-tile>'],
    ['a shadow root declared twice', '<oz-tile><template shadowrootmode="open" shadowrootmode="open"></template></oz-tile>'],
    ['a shadow root on another element', '<div shadowrootmode="open">ক</div>'],
    ['a script address', '<a href="javascript:x()">ক</a>'],
    ['a script address with spaces in its scheme', '<a href=" java\nscript:x()">ক</a>'],
    ['a page as data', '<img src="data:text/html,<b>x</b>">'],
    ["a drawing's script link", '<svg><a xlink:href="javascript:x()"></a></svg>'],
    ['an address with a character reference', '<a href="&#106;avascript:x()">ক</a>'],
    ['a harmless address with a character reference', '<a href="/a?b=1&amp;c=2">ক</a>'],
    ['a style sheet whose end tag is missing', '<style>p { color: red }</p>'],
    ['a style sheet ended in capitals', '<style>p{}</STYLE><p>ক</p>'],
    ['a style sheet that closes itself', '<style/><p>ক</p>'],
    ['a comment', '<!-- ক --><p>খ</p>'],
    ['a script', '<p>ক</p><script>x()</script>'],
    ['a frame', '<iframe src="/a"></iframe>'],
    ['a tag in capitals', '<P>ক</P>'],
    ['an element of the page in a drawing', '<svg><p>ক</p></svg>'],
    ['an element of the page that closes itself', '<div/><p>ক</p>'],
    ['an element left open', '<div><p>ক</p>'],
    ['an end tag of another element', '<div><span>ক</div></span>'],
    ['an end tag past the picture', '<p>ক</p></div>'],
  ])('refuses %s (the template and its cleaning take it)', (_what, markup) => {
    expect(plan(markup)).toBeNull();
  });
});
