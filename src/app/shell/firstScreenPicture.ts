// The home's last picture: the markup of the shell's frame and the home's first section as React drew it, kept in local
// storage so that the next start's boot script (src/app/boot/firstPictureBoot.js) can put it on screen before any chunk
// has loaded. It is inert there (no script, no event attribute, no script link; taps are only remembered) and goes once
// React's home is drawn under it.

/** Local storage key of the picture. */
export const pictureKey = 'oz_first_picture';
/**
 * Local storage key of the stored session's scope (the session store writes it as `sessionScopeKey`); the boot script
 * shows only a picture of it. Written out here: the build reads this file, which imports nothing (the take-over of the
 * picture, part of the first load while this module loads later, is in firstScreenPictureTakeOver.ts).
 */
export const pictureScopeKey = 'oz_picture_scope';
/** The largest picture kept, in characters of its stored form. */
export const maxPictureChars = 200_000;
const pictureVersion = 2;

/** A kept picture and what it belongs to; the boot script reads the same fields (stored as `pictureText` writes them). */
export interface FirstScreenPicture {
  readonly v: number;
  /** The build that drew it (its entry script). */
  readonly build: string;
  /** "guest" or "u" + user id. */
  readonly scope: string;
  /** The UI configuration version it was drawn with. */
  readonly config: string;
  readonly mode: string;
  readonly brightness: string;
  /** The user's default font size when it was drawn (the text scale). */
  readonly fontPx: string;
  readonly htmlClass: string;
  readonly htmlStyle: string;
  readonly markup: string;
}

/** Elements a picture never holds; the page's boot script removes them too (the build writes this list into it). */
export const pictureDroppedElements: readonly string[] = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'template',
  'textarea',
];
const dropped = new Set(pictureDroppedElements);
const voidElements = new Set(['area', 'br', 'col', 'hr', 'img', 'input', 'source', 'track', 'wbr']);
/** Attributes whose value is an address, checked for script and page links; the boot script checks the same ones. */
export const pictureUrlAttributes: readonly string[] = [
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'data',
  'icon',
];
const urlAttributes = new Set(pictureUrlAttributes);

/** Whether an attribute may stay in the picture: no event handler, no script or page link, no typed value, no blob address. */
export function pictureAttributeAllowed(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (lower.startsWith('on') || lower === 'srcdoc' || lower === 'value' || lower === 'nonce') return false;
  if (!urlAttributes.has(lower)) return true;
  // Browsers ignore control characters and spaces in a scheme: "java\nscript:" is a script link too.
  // oxlint-disable-next-line no-control-regex -- the control characters are what is stripped
  const compact = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  if (/^(javascript|vbscript|blob|filesystem):/.test(compact)) return false;
  return !compact.startsWith('data:') || compact.startsWith('data:image/');
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/\u00a0/g, '&nbsp;');
}

/** The CSS a shadow root draws with that its markup does not hold (constructed style sheets). */
function adoptedCss(root: ShadowRoot): string {
  const sheets = root.adoptedStyleSheets ?? [];
  return sheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n')).join('\n');
}

/** The name a component's element takes in the picture: one no code defines, so it is never upgraded there. */
export function pictureTagName(name: string): string {
  return `oz-pic-${name}`;
}

/** The names of the components' elements in a subtree, shadow roots included. */
function componentTags(root: Element): Set<string> {
  const tags = new Set<string>();
  const visit = (parent: ParentNode) => {
    for (const element of Array.from(parent.querySelectorAll('*'))) {
      if (element.localName.includes('-')) tags.add(element.localName);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(root);
  return tags;
}

/** CSS with the components' element names in its selectors given their picture names. */
function renamedCss(css: string, tags: ReadonlySet<string>): string {
  if (tags.size === 0) return css;
  const names = [...tags].map((tag) => tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return css.replace(
    new RegExp(`(^|[\\s>+~,(])(${names})(?![\\w-])`, 'g'),
    (_all, before: string, tag: string) => before + pictureTagName(tag),
  );
}

/** Whether a rule's selector may match in `root` or the page around it (pseudo-elements aside); true when it cannot be told. */
function mayMatch(root: Element, selector: string): boolean {
  const plain = selector.replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+|part\([^)]*\))/g, '');
  if (plain.trim() === '') return true;
  try {
    const doc = root.ownerDocument;
    return (
      root.querySelector(plain) !== null || root.matches(plain) || doc.documentElement.matches(plain) || (doc.body?.matches(plain) ?? false)
    );
  } catch {
    return true;
  }
}

/** CSS whose addresses (fonts, pictures) are read from `base`, as in the sheet it came from, rather than the page. */
function absoluteUrls(css: string, base: string): string {
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (all, quote: string, address: string) => {
    if (/^(data|blob):/i.test(address)) return all;
    try {
      return `url(${quote}${new URL(address, base).href}${quote})`;
    } catch {
      return all;
    }
  });
}

/**
 * The page's style rules the picture draws with, so that it needs no style sheet to load: those that may match in
 * `root` (components' element names given their picture names), inside their media and support conditions, and the
 * animations.
 */
function pageRulesCss(root: Element, tags: ReadonlySet<string>, sheets: Iterable<CSSStyleSheet>): string {
  const collect = (rules: CSSRuleList, base: string): string => {
    const out: string[] = [];
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        if (mayMatch(root, rule.selectorText)) out.push(absoluteUrls(renamedCss(rule.cssText, tags), base));
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = collect(rule.cssRules, base);
        if (inner) out.push(`@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText} {${inner}}`);
      } else if (rule instanceof CSSKeyframesRule) {
        // Font faces stay out: the page defines them (a second copy would be a face of its own, loaded anew).
        out.push(absoluteUrls(rule.cssText, base));
      }
    }
    return out.join('\n');
  };
  const out: string[] = [];
  for (const sheet of sheets) {
    try {
      // A sheet still loading for print only (see the page's boot) is not drawn with yet either.
      if (sheet.media.mediaText === 'print') continue;
      out.push(collect(sheet.cssRules, sheet.href ?? root.ownerDocument.baseURI));
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return out.filter(Boolean).join('\n');
}

export interface PictureOptions {
  /** Whether an element is on screen (laid out and in the view); hidden ones and their subtrees are left out. */
  isShown(element: Element): boolean;
  /** The page's style sheets, whose rules the picture keeps a copy of. */
  sheets?: Iterable<CSSStyleSheet>;
}

/**
 * The markup of a subtree as the picture keeps it, with the page's style rules it draws with: shadow roots as declarative
 * ones (with their constructed styles), only elements on screen, no scripts, frames or links to pages, no event attributes, script links or typed values.
 * Components' elements take names no code defines (with copies of the page's rules for them), so that none of them is
 * upgraded, and drawn anew, when the components' code arrives.
 */
export function pictureMarkup(root: Element, options: PictureOptions): string {
  const out: string[] = [];
  const tags = componentTags(root);
  const tagOf = (name: string) => (tags.has(name) ? pictureTagName(name) : name);
  const css = pageRulesCss(root, tags, options.sheets ?? []);
  if (css && !/<\//.test(css)) out.push(`<style>${css}</style>`);
  const writeChildren = (parent: ParentNode, inStyle: boolean, inShadow: boolean) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === 3) out.push(inStyle ? (node.textContent ?? '') : escapeText(node.textContent ?? ''));
      else if (node.nodeType === 1) writeElement(node as Element, inShadow);
    }
  };
  const writeElement = (element: Element, inShadow: boolean) => {
    const name = element.localName;
    if (dropped.has(name) || !options.isShown(element)) return;
    // A style that could close its own element is left out rather than escaped (escaping would change the CSS).
    if (name === 'style' && /<\//.test(element.textContent ?? '')) return;
    if (name === 'canvas') {
      writeCanvas(element as HTMLCanvasElement);
      return;
    }
    const tag = tagOf(name);
    out.push(`<${tag}`);
    for (const attribute of Array.from(element.attributes)) {
      if (!pictureAttributeAllowed(attribute.name, attribute.value)) continue;
      // The live screen comes under the picture: it keeps the page's ids, references and test names for itself.
      if (!inShadow && (attribute.name === 'id' || attribute.name === 'for' || attribute.name === 'name')) continue;
      const name = attribute.name === 'data-testid' ? 'data-picture-of' : attribute.name;
      out.push(` ${name}="${escapeAttribute(attribute.value)}"`);
    }
    out.push('>');
    if (voidElements.has(name)) return;
    const shadow = element.shadowRoot;
    if (shadow) {
      out.push('<template shadowrootmode="open">');
      const shadowCss = renamedCss(adoptedCss(shadow), tags);
      if (shadowCss && !/<\//.test(shadowCss)) out.push(`<style>${shadowCss}</style>`);
      writeChildren(shadow, false, true);
      out.push('</template>');
    }
    writeChildren(element, name === 'style', inShadow);
    out.push(`</${tag}>`);
  };
  // A painting is kept as the picture of it, drawn in its box.
  const writeCanvas = (canvas: HTMLCanvasElement) => {
    let source: string;
    try {
      source = canvas.toDataURL('image/webp', 0.85);
    } catch {
      return;
    }
    if (!source.startsWith('data:image/')) return;
    const rect = canvas.getBoundingClientRect();
    out.push('<img alt=""');
    for (const attribute of Array.from(canvas.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name === 'width' || name === 'height' || name === 'style' || !pictureAttributeAllowed(name, attribute.value)) continue;
      out.push(` ${attribute.name}="${escapeAttribute(attribute.value)}"`);
    }
    const style = `${canvas.getAttribute('style') ?? ''};width:${rect.width}px;height:${rect.height}px`;
    out.push(` style="${escapeAttribute(style)}" src="${escapeAttribute(source)}">`);
  };
  writeChildren(root, false, false);
  return out.join('');
}

/** Whether an element is laid out and at least partly inside the window. */
export function isOnScreen(element: Element): boolean {
  if (element.getClientRects().length === 0) return getComputedStyle(element).display === 'contents';
  const rect = element.getBoundingClientRect();
  return rect.bottom > 0 && rect.right > 0 && rect.top < window.innerHeight && rect.left < window.innerWidth;
}

/** Where pictures are kept (local storage in the app). */
export type PictureStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function localStore(): PictureStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * A picture's stored form: what it belongs to as JSON on the first line (JSON has no line break of its own), then its
 * markup as it is, which the boot script then takes without parsing JSON of it.
 */
export function pictureText(picture: FirstScreenPicture): string {
  const { markup, ...facts } = picture;
  return `${JSON.stringify(facts)}\n${markup}`;
}

/** The picture a stored text holds (of this version), or null. */
export function pictureFromText(text: string): FirstScreenPicture | null {
  const cut = text.indexOf('\n');
  if (cut < 0) return null;
  try {
    const facts = JSON.parse(text.slice(0, cut)) as Partial<FirstScreenPicture> | null;
    if (!facts || typeof facts !== 'object' || facts.v !== pictureVersion) return null;
    return { ...facts, markup: text.slice(cut + 1) } as FirstScreenPicture;
  } catch {
    return null;
  }
}

/**
 * The picture kept, or null. A stored text that is no picture of this version (one an earlier build kept) is removed:
 * no start shows it, and the keeper could not tell whose it is.
 */
export function keptPicture(storage: PictureStorage | null = localStore()): FirstScreenPicture | null {
  try {
    const raw = storage?.getItem(pictureKey);
    if (!raw) return null;
    const picture = pictureFromText(raw);
    if (!picture) forgetPicture(storage);
    return picture;
  } catch {
    return null;
  }
}

/** Removes the picture (sign-out, another user, another configuration or look, a forced update, a cleared cache). */
export function forgetPicture(storage: PictureStorage | null = localStore()): void {
  try {
    storage?.removeItem(pictureKey);
  } catch {
    // Nothing kept to remove.
  }
}

/** Whether a picture may stay: it shows the tab's own user (`scope`), who is also the one of the stored session. */
export function pictureBelongs(
  picture: Pick<FirstScreenPicture, 'scope'>,
  scope: string,
  storage: PictureStorage | null = localStore(),
): boolean {
  try {
    return picture.scope === scope && storage?.getItem(pictureScopeKey) === scope;
  } catch {
    return false;
  }
}

/** What a picture belongs to, besides its markup. */
export type PictureFacts = Omit<FirstScreenPicture, 'v' | 'markup'>;

/**
 * Keeps the picture of `root` for `facts`; false when it is too large or cannot be kept, or when the stored session is
 * not of its scope (another tab has signed in or out since): the old one is then removed.
 */
export function keepPicture(
  root: Element,
  facts: PictureFacts,
  options: PictureOptions,
  storage: PictureStorage | null = localStore(),
): boolean {
  if (!storage) return false;
  if (!pictureBelongs(facts, facts.scope, storage)) {
    forgetPicture(storage);
    return false;
  }
  const picture: FirstScreenPicture = { v: pictureVersion, ...facts, markup: pictureMarkup(root, options) };
  const text = pictureText(picture);
  try {
    if (text.length > maxPictureChars) throw new Error(`${text.length} characters`);
    storage.setItem(pictureKey, text);
    return true;
  } catch (error) {
    console.warn('Failed to keep the first screen picture', String(error));
    forgetPicture(storage);
    return false;
  }
}
