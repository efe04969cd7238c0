// Writes the stand-in's demo document, the embankment project's approval and estimate, as a one-page Bengali PDF
// into standin/media/project-approval.pdf, which the stand-in serves under /storage/demo/ as a project's document.
// Run: node --import tsx scripts/make-demo-document.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setExportAssets } from '../src/ui/export/exportAssets';
import { buildLocalPdfReport } from '../src/ui/export/localPdfReport';
import { createNodeAssetLoader } from '../src/test/nodeExportAssets';
import { UiBranding } from '../src/ui/uiConfig/uiConfig';

const target = fileURLToPath(new URL('../standin/media/project-approval.pdf', import.meta.url));

const items = [
  ['মাটি ভরাট (৪ কিলোমিটার)', '৪২,০০,০০০ টাকা', 'অনুমোদিত'],
  ['কংক্রিট ব্লক তৈরি ও স্থাপন', '৬৮,৫০,০০০ টাকা', 'অনুমোদিত'],
  ['জিও-ব্যাগ ডাম্পিং', '১৮,২০,০০০ টাকা', 'অনুমোদিত'],
  ['ঢাল সুরক্ষায় ঘাস রোপণ', '২,৩০,০০০ টাকা', 'অনুমোদিত'],
  ['তদারকি ও আনুষঙ্গিক', '৪,০০,০০০ টাকা', 'অনুমোদিত'],
];

setExportAssets(createNodeAssetLoader());
const bytes = await buildLocalPdfReport(
  {
    title: 'প্রকল্প অনুমোদনপত্র ও প্রাক্কলন: নদীচর বাঁধ সংস্কার প্রকল্প',
    subtitle: 'মোট প্রাক্কলিত ব্যয় ১,৩৫,০০,০০০ টাকা · উপজেলা উন্নয়ন সমন্বয় কমিটির অনুমোদন',
    headers: ['ক্রমিক', 'কাজের বিবরণ', 'প্রাক্কলিত ব্যয়', 'অবস্থা'],
    rows: items.map((item, i) => [i + 1, ...item]),
    showSignatures: true,
  },
  { branding: new UiBranding({ area_name: 'ডেমো-১' }), now: new Date(2024, 10, 10, 11, 0) },
);
writeFileSync(target, bytes);
console.log(`wrote ${target} (${bytes.length} bytes)`);
