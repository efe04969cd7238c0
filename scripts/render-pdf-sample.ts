// Writes a one-page sample Bengali table report to test-results/sample-report.pdf and renders it to
// sample-report.png (pdftoppm, 80 dpi), for looking at the shaping, the letterhead and the signature lines.
// Run: npm run render:pdf
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setExportAssets } from '../src/ui/export/exportAssets';
import { buildLocalPdfReport } from '../src/ui/export/localPdfReport';
import { createNodeAssetLoader } from '../src/test/nodeExportAssets';
import { UiBranding } from '../src/ui/uiConfig/uiConfig';
import { toBanglaDigits } from '../src/utils/bangla';

const outDir = fileURLToPath(new URL('../test-results/', import.meta.url));
const names = ['মোঃ আব্দুল করিম', 'শ্রীমতী লক্ষ্মী রানী', 'মাহফুজ উল্লাহ্‌', 'কৃষ্ণ চন্দ্র দত্ত', 'ফাতেমা-তুজ-জোহরা'];
const places = ['ক্ষেতলাল', 'মন্ত্রীপাড়া', 'বর্কতপুর', 'ডেমোপুর', 'চট্টগ্রাম'];
const kinds = ['বয়স্ক ভাতা', 'বিধবা ভাতা', 'প্রতিবন্ধী ভাতা', 'মাতৃত্বকালীন ভাতা'];
const statuses = ['অনুমোদিত', 'যাচাই চলছে', 'প্রত্যাখ্যাত — তথ্য অসম্পূর্ণ'];

// Bengali and Western digits, conjuncts (ক্ষ, ন্ত্র, র্ক, ষ্ণ, ন্দ্র), reph, vowel signs, ZWNJ and an em dash.
const rows = Array.from({ length: 12 }, (_, i) => [
  i + 1,
  names[i % names.length],
  `০১৭${toBanglaDigits(10_000_000 + i * 7919)}`,
  `${places[i % places.length]}, ওয়ার্ড ${toBanglaDigits((i % 9) + 1)}`,
  kinds[i % kinds.length],
  i % 3 === 0 ? 1500 : `${toBanglaDigits((i % 4) + 1)},০০০ টাকা`,
  statuses[i % statuses.length],
]);

async function main() {
  setExportAssets(createNodeAssetLoader());
  const bytes = await buildLocalPdfReport(
    {
      title: 'সামাজিক নিরাপত্তা কর্মসূচি: ক্ষমতায়ন ও ন্যায্য বণ্টন (Report 2024/25)',
      subtitle: 'উপজেলা: ডেমোপুর · মোট ১২ জন',
      headers: ['ক্রমিক', 'নাম', 'মোবাইল', 'ঠিকানা', 'ভাতার ধরন', 'পরিমাণ', 'অবস্থা'],
      rows,
      showSignatures: true,
    },
    { branding: new UiBranding({ area_name: 'ডেমো-১' }), now: new Date(2025, 1, 1, 9, 5) },
  );
  mkdirSync(outDir, { recursive: true });
  const pdf = `${outDir}sample-report.pdf`;
  writeFileSync(pdf, bytes);
  try {
    execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', '-singlefile', pdf, `${outDir}sample-report`]);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    console.log(`wrote ${pdf} (${bytes.length} bytes); the PNG needs pdftoppm (apt-get install poppler-utils)`);
    process.exitCode = 1;
    return;
  }
  console.log(`wrote ${pdf} (${bytes.length} bytes) and ${outDir}sample-report.png`);
}

await main();
