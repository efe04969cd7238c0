// Draws the stand-in's demo pictures as small SVG scenes (landscapes, buildings, people) into standin/media/,
// which the stand-in serves under /storage/demo/. Deterministic: the same files on every run.
// Run: node --import tsx scripts/make-demo-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash in the URL survives into the path, and the file names at the end are appended
 * straight to it. Resolving against the module makes the result independent of the working
 * directory.
 */
const outDir = fileURLToPath(new URL('../standin/media/', import.meta.url));
/**
 * Many scenes also write 640 and 400 as plain numbers in their paths, so changing these two
 * constants alone would leave those shapes at the old size.
 */
const W = 640;
const H = 400;

/** A small seeded random source, so every run draws the same scenes. */
function random(seed: number): () => number {
  // The generator's whole state is this one unsigned 32-bit number. Each call moves it on, so what
  // a shape gets depends on how many numbers were drawn before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication would
    // round away once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before it is divided by 2^32, so the result is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, so 12.34 gives 12.3. This keeps long floating-point tails out of the path
 * data.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The view box has the same size as the picture, so one unit is one pixel at natural size. `defs`
 * and `body` go in unescaped and must already be well-formed markup.
 */
function svg(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">\n<defs>${defs}</defs>\n${body}\n</svg>\n`;
}

/**
 * Runs from top to bottom of whatever shape it fills, because x1 equals x2. The body refers to it
 * as url(#id), so both spellings must agree; ids count per document, which lets every picture
 * reuse 'sky'.
 */
function gradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * The faint halo is 14 units wider than the disc and comes first, so the solid disc covers its
 * middle.
 */
function sun(x: number, y: number, r: number, color = '#FCD34D'): string {
  return `<circle cx="${x}" cy="${y}" r="${r + 14}" fill="${color}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`;
}

/**
 * Builds one closed shape from the bottom left corner, along the ridge and back down to the bottom
 * edge. Everything below the ridge is filled, so whatever stands in front has to be added later.
 */
function hills(y: number, color: string, rand: () => number, amplitude = 30): string {
  let d = `M0 ${H} L0 ${y}`;
  // Nine curves of 80 units each take two random numbers, control point first. With amplitude 30
  // the control point lies 12 to 42 above `y`, and each curve ends within 6 of it. The last one
  // ends at x = 720, outside the view, so the slanted closing edge is never seen.
  for (let x = 0; x <= W; x += 80) d += ` Q${x + 40} ${r1(y - amplitude * (0.4 + rand()))} ${x + 80} ${r1(y + (rand() - 0.5) * 12)}`;
  return `<path d="${d} L${W} ${H} Z" fill="${color}"/>`;
}

function fieldRows(top: number, color: string, line: string): string {
  let rows = `<rect x="0" y="${top}" width="${W}" height="${H - top}" fill="${color}"/>`;
  // For a `top` of 250 the lines start at 264, 280 and so on to 392, nine in all; the strict
  // comparison keeps a line off the bottom edge.
  for (let y = top + 14; y < H; y += 16)
    rows += `<path d="M0 ${y} Q${W / 2} ${y - 6} ${W} ${y}" stroke="${line}" stroke-width="3" fill="none" opacity="0.5"/>`;
  return rows;
}

/**
 * `size` is the height of the main leaf circle's centre, not of the whole tree, which reaches 1.55
 * times `size`: a tree of 60 standing at 262 tops out at 169. The leaves follow the trunk to hide
 * its upper end.
 */
function tree(x: number, ground: number, size: number, leaf = '#15803D'): string {
  return (
    `<rect x="${r1(x - size * 0.08)}" y="${r1(ground - size * 0.9)}" width="${r1(size * 0.16)}" height="${r1(size * 0.9)}" fill="#7C4A1E"/>` +
    `<circle cx="${x}" cy="${r1(ground - size)}" r="${r1(size * 0.55)}" fill="${leaf}"/>` +
    `<circle cx="${r1(x - size * 0.35)}" cy="${r1(ground - size * 0.8)}" r="${r1(size * 0.38)}" fill="${leaf}"/>` +
    `<circle cx="${r1(x + size * 0.35)}" cy="${r1(ground - size * 0.8)}" r="${r1(size * 0.4)}" fill="${leaf}"/>`
  );
}

function palm(x: number, ground: number, size: number): string {
  const top = ground - size;
  let fronds = '';
  // Angles are in degrees, and SVG's y axis points down: the negative ones send fronds upwards,
  // while 10 and 170 let one droop on either side.
  for (const angle of [-150, -115, -65, -30, 10, 170]) {
    const rad = (angle * Math.PI) / 180;
    // The control point is raised by 10 and the tip lowered by 8, which bends the frond into an
    // arch. For size 100 and angle -30 the control point is at 26, -25 from the trunk's top and
    // the tip at 47.6, -19.5.
    fronds += `<path d="M${x} ${r1(top)} q${r1(Math.cos(rad) * size * 0.3)} ${r1(Math.sin(rad) * size * 0.3 - 10)} ${r1(Math.cos(rad) * size * 0.55)} ${r1(Math.sin(rad) * size * 0.55 + 8)}" stroke="#166534" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  }
  return `<path d="M${x} ${ground} q8 ${r1(-size * 0.5)} 0 ${r1(-size)}" stroke="#8B5A2B" stroke-width="7" fill="none"/>${fronds}`;
}

/**
 * The walls take 0.55 of the width and the roof 0.45, so a hut is as tall as it is wide: 90 wide
 * on ground 280 puts the ridge at 190. The eaves reach 12% past each wall.
 */
function hut(x: number, ground: number, w: number, wall = '#D6A36A', roof = '#8A5A2B'): string {
  const h = w * 0.55;
  return (
    `<rect x="${x}" y="${r1(ground - h)}" width="${w}" height="${r1(h)}" fill="${wall}"/>` +
    `<path d="M${r1(x - w * 0.12)} ${r1(ground - h)} L${r1(x + w / 2)} ${r1(ground - h - w * 0.45)} L${r1(x + w * 1.12)} ${r1(ground - h)} Z" fill="${roof}"/>` +
    `<rect x="${r1(x + w * 0.4)}" y="${r1(ground - h * 0.6)}" width="${r1(w * 0.2)}" height="${r1(h * 0.6)}" fill="#5B3A1A"/>`
  );
}

function building(x: number, ground: number, w: number, h: number, color: string, floors: number, columns: number): string {
  let windows = '';
  // Dividing by one more than the number of columns leaves equal margins at both sides. The
  // school's 360 units and 7 columns give window centres 45 apart.
  const gx = w / (columns + 1);
  // The school's height of 150 with 2 floors gives a step of 52, so its window rows start at 164
  // and 216.
  const gy = (h - 20) / (floors + 0.5);
  for (let f = 0; f < floors; f++) {
    for (let c = 1; c <= columns; c++) {
      // Windows are 18 high, or 60% of the floor step where floors are tight, so that rows cannot
      // run into each other.
      windows += `<rect x="${r1(x + c * gx - 7)}" y="${r1(ground - h + 14 + f * gy)}" width="14" height="${r1(Math.min(18, gy * 0.6))}" rx="2" fill="#E0F2FE" opacity="0.9"/>`;
    }
  }
  // The roof slab overhangs by 6 on each side and overlaps the wall by 2, leaving no gap. The
  // windows must come after the wall, which would otherwise cover them.
  return `<rect x="${x}" y="${ground - h}" width="${w}" height="${h}" fill="${color}"/><rect x="${x - 6}" y="${ground - h - 8}" width="${w + 12}" height="10" fill="#334155"/>${windows}`;
}

/** A standing person seen from afar: head, shoulders and body as one dark shape. */
function person(x: number, ground: number, height: number, color: string): string {
  // This is the head's radius, so the head takes 28% of the height: 19.6 units for a person of 70.
  const head = height * 0.14;
  const shoulders = height * 0.32;
  const top = ground - height;
  return (
    `<circle cx="${r1(x)}" cy="${r1(top + head)}" r="${r1(head)}" fill="${color}"/>` +
    `<path d="M${r1(x - shoulders / 2)} ${r1(ground)} L${r1(x - shoulders / 2)} ${r1(top + head * 2.9)} Q${r1(x)} ${r1(top + head * 1.9)} ${r1(x + shoulders / 2)} ${r1(top + head * 2.9)} L${r1(x + shoulders / 2)} ${r1(ground)} Z" fill="${color}"/>`
  );
}

/**
 * Gives each person an equal slot of the range and takes three random numbers per person: sideways
 * shift, ground offset, height. Changing `count` therefore also changes everything drawn later
 * from the same source.
 */
function crowd(rand: () => number, from: number, to: number, ground: number, count: number, colors: readonly string[]): string {
  let people = '';
  for (let i = 0; i < count; i++) {
    // Five people from 60 to 230 have slots of 34, so the first stands around 77, shifted by at
    // most 5 either way.
    const x = from + ((to - from) * (i + 0.5)) / count + (rand() - 0.5) * 10;
    people += person(x, ground + rand() * 8, 58 + rand() * 22, colors[i % colors.length]);
  }
  return people;
}

/**
 * crowd() walks this list from its start on every call and wraps after the sixth colour.
 */
const peopleColors = ['#1E293B', '#7C2D12', '#1E3A8A', '#14532D', '#581C87', '#0F766E'] as const;

/**
 * String concatenation fixes both the painting order, back to front, and the order of random
 * draws: the hills take the first 18 numbers, then each crowd takes 15. Moving one of these calls
 * changes the shapes of the others.
 */
function roadOpening(): string {
  const rand = random(11);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sun(520, 80, 34) +
    hills(230, '#86EFAC', rand) +
    fieldRows(250, '#4ADE80', '#15803D') +
    `<path d="M280 250 L360 250 L520 ${H} L120 ${H} Z" fill="#475569"/>` +
    `<path d="M320 256 L320 ${H}" stroke="#F8FAFC" stroke-width="5" stroke-dasharray="18 16"/>` +
    tree(90, 262, 60) +
    tree(560, 268, 70) +
    palm(200, 252, 80) +
    `<rect x="150" y="280" width="6" height="90" fill="#64748B"/><rect x="484" y="280" width="6" height="90" fill="#64748B"/>` +
    `<path d="M156 300 Q320 330 484 300" stroke="#DC2626" stroke-width="9" fill="none"/>` +
    `<path d="M312 312 l-14 22 l14 -8 l14 8 Z" fill="#DC2626"/>` +
    crowd(rand, 60, 230, 392, 5, peopleColors) +
    crowd(rand, 420, 600, 392, 5, peopleColors);
  return svg(W, H, gradient('sky', '#7DD3FC', '#E0F2FE'), body);
}

function schoolLab(): string {
  const rand = random(23);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sun(90, 70, 28) +
    hills(260, '#A7F3D0', rand, 18) +
    `<rect x="0" y="300" width="${W}" height="100" fill="#65A30D"/>` +
    building(140, 300, 360, 150, '#FDE68A', 2, 7) +
    `<path d="M130 150 L320 96 L510 150 Z" fill="#B91C1C"/>` +
    `<rect x="296" y="240" width="48" height="60" fill="#7C2D12"/>` +
    `<rect x="540" y="120" width="4" height="180" fill="#475569"/><rect x="544" y="120" width="54" height="34" fill="#15803D"/><circle cx="566" cy="137" r="10" fill="#DC2626"/>` +
    tree(70, 304, 64) +
    crowd(rand, 180, 460, 392, 7, ['#1E3A8A', '#1E40AF', '#F8FAFC', '#1E3A8A', '#1D4ED8', '#F1F5F9', '#1E3A8A']);
  return svg(W, H, gradient('sky', '#93C5FD', '#EFF6FF'), body);
}

function seedDistribution(): string {
  const rand = random(37);
  let sacks = '';
  for (let i = 0; i < 6; i++) {
    const x = 250 + i * 36;
    // A sack is 36 wide at its base, equal to the step between sacks, so the six stand side by
    // side from 250 to 466.
    sacks += `<path d="M${x} 360 q-4 -40 8 -52 h20 q12 12 8 52 Z" fill="#E7C58D" stroke="#A16207" stroke-width="2"/><path d="M${x + 8} 308 h20" stroke="#A16207" stroke-width="4"/>`;
  }
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sun(540, 90, 30, '#FBBF24') +
    hills(220, '#BBF7D0', rand, 24) +
    fieldRows(240, '#84CC16', '#3F6212') +
    `<rect x="220" y="250" width="240" height="14" fill="#0F766E"/><rect x="230" y="264" width="8" height="96" fill="#115E59"/><rect x="442" y="264" width="8" height="96" fill="#115E59"/>` +
    `<path d="M200 250 L340 200 L480 250 Z" fill="#14B8A6"/>` +
    sacks +
    crowd(rand, 30, 220, 392, 4, peopleColors) +
    crowd(rand, 480, 630, 392, 3, peopleColors) +
    tree(600, 246, 50, '#166534');
  return svg(W, H, gradient('sky', '#FDE68A', '#FEF3C7'), body);
}

function healthComplex(): string {
  const rand = random(41);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    hills(250, '#BAE6FD', rand, 16) +
    `<rect x="0" y="310" width="${W}" height="90" fill="#A3E635"/>` +
    building(120, 310, 400, 200, '#F8FAFC', 4, 8) +
    `<rect x="290" y="120" width="60" height="60" rx="8" fill="#DC2626"/><rect x="312" y="130" width="16" height="40" fill="#FFF"/><rect x="300" y="142" width="40" height="16" fill="#FFF"/>` +
    `<rect x="290" y="250" width="60" height="60" fill="#0EA5E9"/>` +
    `<rect x="470" y="322" width="110" height="44" rx="8" fill="#FFF" stroke="#DC2626" stroke-width="3"/><circle cx="495" cy="370" r="10" fill="#1E293B"/><circle cx="555" cy="370" r="10" fill="#1E293B"/><rect x="510" y="332" width="12" height="26" fill="#DC2626"/><rect x="503" y="339" width="26" height="12" fill="#DC2626"/>` +
    tree(60, 316, 56) +
    crowd(rand, 150, 420, 396, 5, peopleColors);
  return svg(W, H, gradient('sky', '#60A5FA', '#DBEAFE'), body);
}

function riverBridge(): string {
  const rand = random(53);
  let arches = '';
  // Each arch starts where the one before it ends, from 60 to 610, and peaks at 265, below the
  // deck. The crowd's ground of 222 is the deck's upper edge.
  for (let i = 0; i < 5; i++) arches += `<path d="M${60 + i * 110} 300 q55 -70 110 0" stroke="#94A3B8" stroke-width="10" fill="none"/>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sun(120, 90, 30, '#FDBA74') +
    hills(240, '#6EE7B7', rand, 30) +
    `<rect x="0" y="270" width="${W}" height="130" fill="#38BDF8"/>` +
    `<path d="M0 320 Q160 308 320 320 T640 318" stroke="#E0F2FE" stroke-width="3" fill="none" opacity="0.8"/>` +
    `<path d="M0 360 Q160 350 320 360 T640 356" stroke="#E0F2FE" stroke-width="3" fill="none" opacity="0.6"/>` +
    `<rect x="40" y="222" width="580" height="16" fill="#64748B"/>` +
    arches +
    `<path d="M40 222 L620 222" stroke="#F59E0B" stroke-width="4"/>` +
    palm(30, 268, 90) +
    palm(610, 268, 84) +
    crowd(rand, 250, 390, 222, 3, peopleColors);
  return svg(W, H, gradient('sky', '#FDA4AF', '#FFE4E6'), body);
}

function publicMeeting(): string {
  const rand = random(67);
  let rows = '';
  // Each further row is 26 higher, 20 narrower at both ends and one person shorter: 11, 10 and 9
  // people on grounds 400, 374 and 348.
  for (let row = 0; row < 3; row++) rows += crowd(rand, 40 + row * 20, 600 - row * 20, 400 - row * 26, 11 - row, peopleColors);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<path d="M60 130 L320 60 L580 130 Z" fill="#F97316"/><path d="M60 130 L580 130" stroke="#C2410C" stroke-width="6"/>` +
    `<rect x="70" y="130" width="8" height="200" fill="#9A3412"/><rect x="562" y="130" width="8" height="200" fill="#9A3412"/>` +
    `<rect x="200" y="200" width="240" height="60" fill="#FDE68A"/><rect x="190" y="190" width="260" height="14" fill="#B45309"/>` +
    person(260, 200, 70, '#1E293B') +
    person(320, 200, 76, '#14532D') +
    person(380, 200, 70, '#1E3A8A') +
    `<rect x="300" y="150" width="40" height="8" rx="4" fill="#475569"/>` +
    rows;
  return svg(W, H, gradient('sky', '#FEF9C3', '#FFFBEB'), body);
}

function villageLandscape(): string {
  const rand = random(79);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sun(480, 110, 40, '#FB923C') +
    hills(210, '#4ADE80', rand, 40) +
    hills(250, '#22C55E', rand, 20) +
    `<path d="M0 330 Q200 300 340 330 T640 320 L640 400 L0 400 Z" fill="#38BDF8"/>` +
    hut(80, 280, 90) +
    hut(210, 270, 70, '#E8B37A') +
    hut(420, 282, 84) +
    tree(340, 284, 66) +
    palm(560, 290, 100) +
    tree(30, 290, 52) +
    tree(290, 300, 40, '#16A34A');
  return svg(W, H, gradient('sky', '#FDBA74', '#FEF3C7'), body);
}

function embankment(): string {
  const rand = random(97);
  let blocks = '';
  // Sixteen blocks, 2 units apart, fill the strip from 262 to 284, exactly between the green bank
  // and the water.
  for (let x = 0; x < W; x += 40) blocks += `<rect x="${x}" y="262" width="38" height="22" fill="#A8A29E" stroke="#78716C"/>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<path d="M0 150 Q200 120 380 150 T640 140 L640 262 L0 262 Z" fill="#86EFAC"/>` +
    blocks +
    `<rect x="0" y="284" width="${W}" height="116" fill="#0EA5E9"/>` +
    `<path d="M0 330 Q160 318 320 330 T640 326" stroke="#BAE6FD" stroke-width="3" fill="none"/>` +
    tree(80, 190, 50) +
    tree(200, 180, 44) +
    palm(520, 200, 76) +
    `<rect x="330" y="196" width="70" height="40" fill="#FACC15"/><rect x="400" y="210" width="26" height="26" fill="#EAB308"/><circle cx="346" cy="240" r="10" fill="#1E293B"/><circle cx="412" cy="240" r="10" fill="#1E293B"/>` +
    crowd(rand, 120, 300, 262, 4, peopleColors);
  return svg(W, H, gradient('sky', '#A5B4FC', '#E0E7FF'), body);
}

/** The demo server's own logo: a sun over hills and a domed hall in a teal roundel, unlike the app's built-in one. */
function serverLogo(): string {
  // The scenery is clipped at radius 112. The teal ring, 8 wide around radius 116, begins right
  // there and hides the cut edge, while the white disc shows as a rim outside it.
  const defs = gradient('sky', '#0891B2', '#155E75') + '<clipPath id="disc"><circle cx="128" cy="128" r="112"/></clipPath>';
  const body =
    `<circle cx="128" cy="128" r="126" fill="#FFFFFF"/>` +
    `<g clip-path="url(#disc)">` +
    `<rect width="256" height="256" fill="url(#sky)"/>` +
    `<circle cx="128" cy="100" r="30" fill="#FDE047"/>` +
    `<path d="M0 156 Q70 116 128 150 T256 144 L256 256 L0 256 Z" fill="#34D399"/>` +
    `<path d="M0 206 Q128 186 256 206 L256 256 L0 256 Z" fill="#0E7490"/>` +
    `</g>` +
    `<rect x="92" y="134" width="72" height="44" fill="#F8FAFC"/><path d="M92 134 a36 30 0 0 1 72 0 Z" fill="#F8FAFC"/>` +
    `<rect x="102" y="148" width="10" height="30" fill="#0F766E"/><rect x="123" y="148" width="10" height="30" fill="#0F766E"/><rect x="144" y="148" width="10" height="30" fill="#0F766E"/>` +
    `<rect x="84" y="176" width="88" height="8" fill="#E2E8F0"/>` +
    `<circle cx="128" cy="128" r="116" fill="none" stroke="#0D9488" stroke-width="8"/>`;
  return svg(256, 256, defs, body);
}

/** A portrait silhouette for the demo MP's photo. */
function mpPortrait(): string {
  const body =
    `<rect width="300" height="360" fill="url(#sky)"/>` +
    `<rect x="135" y="172" width="30" height="44" rx="8" fill="#334155"/>` +
    `<circle cx="150" cy="128" r="52" fill="#334155"/>` +
    `<path d="M40 360 Q40 230 150 222 Q260 230 260 360 Z" fill="#1E293B"/>` +
    `<path d="M118 226 L150 290 L182 226 Z" fill="#F8FAFC"/>` +
    `<path d="M140 236 L150 300 L160 236 Z" fill="#0F766E"/>`;
  // scripts/render-assets.mjs reads this picture by its file name and renders it at 600 by 720, so
  // a new name or another proportion needs a change there too.
  return svg(300, 360, gradient('sky', '#CBD5E1', '#F1F5F9'), body);
}

/**
 * The keys become file names. `embankment` is shorthand, so renaming that function would rename
 * its file as well. Scenes seed their own random source, so their order here does not affect the
 * drawings.
 */
const scenes: Record<string, () => string> = {
  'road-opening': roadOpening,
  'school-lab': schoolLab,
  'seed-distribution': seedDistribution,
  'health-complex': healthComplex,
  'river-bridge': riverBridge,
  'public-meeting': publicMeeting,
  'village-landscape': villageLandscape,
  embankment,
  'server-logo': serverLogo,
  'mp-portrait': mpPortrait,
};

mkdirSync(outDir, { recursive: true });
// Existing files are overwritten, but the picture of a scene removed from the list stays on disk.
for (const [name, draw] of Object.entries(scenes)) writeFileSync(`${outDir}${name}.svg`, draw());
console.log(`Wrote ${Object.keys(scenes).length} pictures to ${outDir}`);
