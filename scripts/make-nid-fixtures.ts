// Renders the synthetic NID card photos used by the OCR and card-quality tests. Run: node --import tsx scripts/make-nid-fixtures.ts
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Both paths are relative to the working directory, so the script has to be started from the
 * project's root.
 */
const outDir = 'src/test/fixtures/nid';
const fontDir = 'node_modules/@fontsource/hind-siliguri/files';

/**
 * Embeds the font as a data URL, because a page filled through setContent has no address of its
 * own from which a relative font file could load. A missing subset or weight throws here, before
 * the browser starts.
 */
function fontFace(subset: string, weight: number, range: string): string {
  const data = readFileSync(`${fontDir}/hind-siliguri-${subset}-${weight}-normal.woff2`).toString('base64');
  return `@font-face{font-family:'Hind Siliguri';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');unicode-range:${range};}`;
}

/**
 * All six faces share one family name, and the character ranges let the browser pick the Bengali
 * or the Latin file for each character. The weights are the ones the card's styles use.
 */
const fonts = [400, 600, 700]
  .flatMap((w) => [
    fontFace('bengali', w, 'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0-1CF9,U+200C-200D,U+20B9,U+25CC,U+A8F1'),
    fontFace('latin', w, 'U+0000-00FF,U+2000-206F'),
  ])
  .join('');

// Every name, number and place below is invented; the places are those of the demo constituency.
const front = `
<div class="card">
  <div class="head">
    <div class="emblem"></div>
    <div>
      <div class="h1">গণপ্রজাতন্ত্রী বাংলাদেশ সরকার</div>
      <div class="h2">Government of the People's Republic of Bangladesh</div>
      <div class="h3">National ID Card / জাতীয় পরিচয় পত্র</div>
    </div>
  </div>
  <div class="body">
    <div class="photo"><div class="face"></div><div class="shoulders"></div></div>
    <div class="fields">
      <div class="row bn">নাম: মোঃ রফিক হাসান</div>
      <div class="row en">Name: MD. RAFIQ HASAN</div>
      <div class="row bn">পিতা: মোঃ আব্দুল করিম</div>
      <div class="row bn">মাতা: মোছাঃ রাবেয়া খাতুন</div>
      <div class="row en">Date of Birth: <b>05 Mar 1985</b></div>
      <div class="row en nid">NID No: <b>234 567 8901</b></div>
    </div>
  </div>
</div>`;

const back = `
<div class="card back">
  <div class="note">এই কার্ডটি গণপ্রজাতন্ত্রী বাংলাদেশ সরকারের সম্পত্তি। কার্ডটি ব্যবহারকারী ব্যতীত অন্য কোথাও পাওয়া গেলে নিকটস্থ পোস্ট অফিসে জমা দেবার জন্য অনুরোধ করা হলো।</div>
  <div class="addr">
    <div class="row bn">ঠিকানা: বাসা/হোল্ডিং: ১২, গ্রাম/রাস্তা: উত্তরপাড়া,</div>
    <div class="row bn">ডাকঘর: শাপলাপুর, ইউনিয়ন: শাপলাপুর, ওয়ার্ড: ০৩,</div>
    <div class="row bn">উপজেলা: ডেমোপুর, জেলা: ডেমোনগর</div>
  </div>
  <div class="row mix">রক্তের গ্রুপ / Blood Group: <b>B+</b></div>
  <div class="row mix">প্রদানের তারিখ: ১২/০৫/২০১৮</div>
  <div class="sign"><div class="line"></div><div class="row bn small">প্রদানকারী কর্তৃপক্ষের স্বাক্ষর</div></div>
</div>`;

/**
 * Rule order matters here: `.row.small` has the same specificity as `.back .row`, so it must stay
 * below it for the signature caption to get 22px instead of 31px.
 */
const style = `
${fonts}
html,body{margin:0;width:1000px;height:630px;overflow:hidden;background:#dfe6dc}
.card{box-sizing:border-box;width:1000px;height:630px;padding:28px 40px;font-family:'Hind Siliguri',sans-serif;color:#1b1b1b;
  background:linear-gradient(135deg,#eef2e6 0%,#e4ecdf 55%,#ece7dc 100%);position:relative}
.head{display:flex;align-items:center;gap:24px;border-bottom:3px solid #2f6b3a;padding-bottom:12px}
.emblem{width:84px;height:84px;border-radius:50%;background:radial-gradient(circle,#c0392b 0 34%,#2f6b3a 35% 100%)}
.h1{font-size:34px;font-weight:700;color:#1f4f2a}
.h2{font-size:21px;font-weight:600;color:#1f4f2a}
.h3{font-size:21px;font-weight:600;color:#a12d22}
.body{display:flex;gap:40px;margin-top:26px}
.photo{width:210px;height:260px;background:#b9c2bb;position:relative;overflow:hidden;border:2px solid #8a958c}
.face{position:absolute;left:60px;top:40px;width:90px;height:110px;border-radius:50%;background:#7b857e}
.shoulders{position:absolute;left:20px;top:160px;width:170px;height:140px;border-radius:50% 50% 0 0;background:#7b857e}
.fields{display:flex;flex-direction:column;gap:6px;padding-top:6px}
.row{font-size:32px;line-height:1.35;white-space:nowrap}
.row.en{font-family:'Hind Siliguri',sans-serif;font-weight:600}
.row.nid b{color:#a12d22;letter-spacing:1px}
.back .note{font-size:20px;line-height:1.4;color:#2b2b2b;border-bottom:2px solid #2f6b3a;padding-bottom:12px;margin-bottom:18px}
.back .addr{margin-bottom:12px}
.back .row{font-size:31px}
.sign{position:absolute;right:50px;bottom:30px;text-align:center}
.sign .line{width:300px;border-top:2px solid #333;margin:0 auto 4px}
.row.small{font-size:22px}
.glare{position:absolute;inset:0;pointer-events:none;background:radial-gradient(ellipse 360px 260px at 62% 45%,#fff 0 55%,rgba(255,255,255,.85) 70%,rgba(255,255,255,0) 100%)}
`;

/**
 * `width` and `height` set both the viewport and the clip, and so the pixel size of the written
 * file.
 */
interface Variant {
  readonly file: string;
  readonly html: string;
  readonly width: number;
  readonly height: number;
  /**
   * CSS appended after the shared style, so it wins over a shared rule of equal specificity.
   */
  readonly extra?: string;
  /**
   * Markup placed inside the card, as its last child.
   */
  readonly overlay?: string;
}

/**
 * The degraded fronts reuse the markup of front.png, so the text on them is identical.
 */
const variants: Variant[] = [
  { file: 'front.png', html: front, width: 1000, height: 630 },
  { file: 'back.png', html: back, width: 1000, height: 630 },
  { file: 'front-blurred.png', html: front, width: 1000, height: 630, extra: '.card{filter:blur(4px)}' },
  { file: 'front-glare.png', html: front, width: 1000, height: 630, overlay: '<div class="glare"></div>' },
  { file: 'front-lowres.png', html: front, width: 600, height: 380, extra: 'html,body{zoom:0.6}' },
];

/** Re-encodes a screenshot as 8-bit grayscale, which keeps the files small. */
function toGrayscale(screenshot: Buffer): Buffer {
  const png = PNG.sync.read(screenshot);
  const { data } = png;
  // pngjs decodes to four bytes per pixel, red, green, blue and alpha, whatever the file's own
  // format. The loop edits that buffer in place, and the same `png` object is then written.
  for (let i = 0; i < data.length; i += 4) {
    // The weights add up to 1, so the result stays within 0 to 255. The emblem's red, 192, 57, 43,
    // becomes 96.
    const l = Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]);
    data[i] = data[i + 1] = data[i + 2] = l;
    data[i + 3] = 255;
  }
  // The input is still RGBA (type 6) and the output has a single gray channel (type 0). With three
  // equal colour channels, reducing them to one gives exactly the value computed above.
  return PNG.sync.write(png, { colorType: 0, inputColorType: 6, bitDepth: 8 });
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the flag for user id 0. `getuid`
 * does not exist on Windows, where the optional call yields undefined and no flag is passed.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
// The browser is a separate process, so it is closed even when a variant fails; images written
// before the failure remain.
try {
  mkdirSync(outDir, { recursive: true });
  for (const v of variants) {
    const page = await browser.newPage({ viewport: { width: v.width, height: v.height } });
    // The pattern is anchored to the end and so matches only the card's own closing tag. The
    // overlay must land inside the card, because it is positioned absolutely against it.
    const html = v.overlay ? v.html.replace(/<\/div>\s*$/, `${v.overlay}</div>`) : v.html;
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${style}${v.extra ?? ''}</style></head><body>${html}</body></html>`,
    );
    // Even embedded fonts load asynchronously; without this wait the screenshot could show a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: v.width, height: v.height } });
    const out = toGrayscale(shot);
    writeFileSync(`${outDir}/${v.file}`, out);
    console.log(`${v.file}: ${v.width}x${v.height}, ${(out.length / 1024).toFixed(0)} KB`);
    await page.close();
  }
} finally {
  await browser.close();
}
