/*
 * Runs the focus ring check in a browser on a table of tiny pages and compares each answer with
 * the expected one. A row gives a label, the markup, and either a pattern for the fault text or
 * null where the ring passes. One test takes the rows in order on a single page, so a mismatch
 * ends the run there with that row's label in the message.
 */
import { focusRingFault } from './focusRingCheck';
import { expect, test } from './fixtures';

// A control drawn as Ionic's are: a host marked focused around a native button in its shadow root that shows no ring.
const ionicControl = (hostStyle: string) =>
  `<x-control class="ion-focused" style="display: inline-block; ${hostStyle}"></x-control><script>
    customElements.define('x-control', class extends HTMLElement {
      connectedCallback() { this.attachShadow({ mode: 'open' }).innerHTML = '<button style="outline: none">ok</button>'; }
    });
  </script>`;

// The focus ring check on small pages: one button, reached with Tab, on a white page.
const cases: ReadonlyArray<readonly [what: string, markup: string, fault: RegExp | null]> = [
  ['a ring that reads', '<button style="outline: 2px solid #082D59">ok</button>', null],
  ['a ring taken away', '<button style="outline: none">ok</button>', /button\.: no focus ring/],
  ['a ring of no width', '<button style="outline: 0 solid #082D59">ok</button>', /no focus ring/],
  ['a faint ring, mostly the white beneath', '<button style="outline: 2px solid rgba(8, 45, 89, 0.2)">ok</button>', /reads 1\.\d\d:1/],
  [
    'a grey ring on a faint dark tint, a mid grey as drawn',
    '<div style="background: rgba(0, 0, 0, 0.45); padding: 8px"><button style="outline: 2px solid #555555">ok</button></div>',
    /focus ring rgb\(85, 85, 85\) on rgb\(140, 140, 140\) reads 2\.\d\d:1/,
  ],
  ['a box-shadow ring', '<button style="outline: none; box-shadow: 0 0 0 3px #082D59">ok</button>', null],
  ['a soft shadow is no ring', '<button style="outline: none; box-shadow: 0 2px 6px #082D59">ok</button>', /no focus ring/],
  [
    'a card that rings itself around its button',
    '<style>div:has(> button:focus-visible) { outline: 2px solid #082D59 }</style><div><button style="outline: none">ok</button></div>',
    null,
  ],
  [
    "a gold ring on a bar's navy drawn in its shadow root",
    `<x-bar style="display: block; position: relative; padding: 8px"><button style="outline: 2px solid #FFC107">ok</button></x-bar><script>
      customElements.define('x-bar', class extends HTMLElement {
        connectedCallback() {
          this.attachShadow({ mode: 'open' }).innerHTML = '<div style="position: absolute; inset: 0; background: #082D59"></div><slot></slot>';
        }
      });
    </script>`,
    null,
  ],
  ['an Ionic control ringed on its host', ionicControl('outline: 3px solid #082D59'), null],
  [
    'a faint ring on an Ionic host',
    ionicControl('outline: 2px solid rgba(8, 45, 89, 0.2)'),
    /x-control\.ion-focused: focus ring .* reads 1\.\d\d:1/,
  ],
  ['an Ionic control showing its own tint', ionicControl('outline: none'), null],
];

test('the focus ring check finds a lost, faint or unreadable ring', async ({ page }) => {
  for (const [what, markup, fault] of cases) {
    // The white ground is what a faint ring is measured against: #082D59 at 0.2 opacity over white
    // comes to about 1.48:1, well under the 3:1 limit.
    await page.setContent(`<body style="margin: 16px; background: white">${markup}</body>`);
    // A key press gives the button keyboard focus, which the :focus-visible rule in the card's row
    // needs in order to match.
    await page.keyboard.press('Tab');
    const found = await page.evaluate(focusRingFault);
    // toMatch takes only a string, so a row that expects a fault also fails when the check returns
    // null.
    if (fault) expect(found, what).toMatch(fault);
    else expect(found, what).toBeNull();
  }
});
