/*
 * Turns raw, server-like records into PublicContent values and draws them as cards, from a full
 * record down to one with only a summary. The named records are decoded once at module load, while
 * the untitled one is decoded during render. The session around the cards supplies just the image
 * path formatter, and the skeleton stands outside it because it takes no item.
 */
import { KitSession } from '../KitSession';
import { ionIcon } from '../../../ui/icons';
import { PublicContentCard, PublicContentCardSkeleton } from '../../../ui/PublicContentCard';
import { showPlainSnack } from '../../../ui/snack';
import { decodePublicContent, type PublicContent } from '../../../models/publicContent';

/**
 * K is inferred from the object literal passed in, so items.featured and its siblings are known by
 * name and a misspelt key is a type error.
 */
function decodeEach<K extends string>(raw: Record<K, unknown>): Record<K, PublicContent> {
  // Object.fromEntries types its keys as plain strings. The cast back to K holds because map keeps
  // each key and replaces only the value.
  return Object.fromEntries(Object.entries(raw).map(([key, item]) => [key, decodePublicContent(item)])) as Record<K, PublicContent>;
}

// Demo paths are used as they are; the app resolves them against the API server.
const resolver = { formatImageUrl: (value: string | null | undefined) => (value ?? '').trim() };

/**
 * The image travels inside the URL and needs no request. Percent-encoding is required because a
 * raw # in a colour such as #0d9488 would start the URL fragment and cut the SVG short.
 */
const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#0d9488"/><stop offset="1" stop-color="#1e3a8a"/></linearGradient></defs>' +
      '<rect width="640" height="360" fill="url(#g)"/><circle cx="480" cy="110" r="60" fill="#fcd34d"/>' +
      '<path d="M0 300 L180 170 L320 280 L430 210 L640 330 L640 360 L0 360Z" fill="#064e3b"/></svg>',
  );

/**
 * The #2 suffix makes the second photo a distinct string that still shows the same image. The
 * notice's description only repeats its title with a dash, and the last record has a word where a
 * date belongs.
 */
const items = decodeEach({
  featured: {
    title_bn: 'আশুলিয়ায় নতুন সড়ক নির্মাণের কাজ শুরু',
    summary: '<p>প্রায় ৪ কিলোমিটার দীর্ঘ সড়কটি <b>দুই ইউনিয়নের</b> মানুষের যাতায়াত সহজ করবে।</p><p>কাজ শেষ হবে আগামী বছর।</p>',
    published_at: '2025-03-17T10:00:00Z',
    photos: [picture, `${picture}#2`],
  },
  notice: {
    title: 'গণশুনানির নোটিশ',
    description: 'গণশুনানির নোটিশ — ',
    date: '2025-04-02',
    attachments: [{ url: 'https://example.gov.bd/notice.pdf', name: 'নোটিশ.pdf' }],
  },
  hostile: {
    title: 'সভার কার্যবিবরণী',
    body: '<p>সভায় ১২টি সিদ্ধান্ত গৃহীত হয়েছে।</p><script>alert(1)</script><img src=x onerror="alert(2)">',
    meeting_date: 'অজানা',
    image_url: 'assets/images/missing-picture.jpg',
  },
});

/**
 * The untitled card also gets no onOpen, so it covers a card that has nothing to open.
 */
function ContentDemo() {
  return (
    <div className="kit-stack">
      <p className="kit-caption" style={{ margin: 0 }}>
        Featured card with a picture set; compact notice with a PDF; server HTML with a script and a broken picture; no title
      </p>
      <KitSession session={resolver}>
        <PublicContentCard
          item={items.featured}
          categoryTitle="সংবাদ"
          icon={ionIcon('newspaper_rounded')}
          featured
          onOpen={() => showPlainSnack('বিস্তারিত খুলবে')}
        />
        <PublicContentCard item={items.notice} categoryTitle="নোটিশ" icon={ionIcon('campaign_rounded')} onOpen={() => {}} />
        <PublicContentCard
          item={items.hostile}
          categoryTitle="সভা"
          icon={ionIcon('event_rounded')}
          onOpen={() => {}}
          footer={<span style={{ fontSize: 12, color: 'var(--oz-text-secondary)' }}>ফুটার: ৩টি মন্তব্য</span>}
        />
        <PublicContentCard
          item={decodePublicContent({ summary: 'শিরোনাম ছাড়া একটি অর্জন' })}
          categoryTitle="অর্জন"
          icon={ionIcon('emoji_events_rounded')}
        />
      </KitSession>
      <PublicContentCardSkeleton />
    </div>
  );
}

export const section = { title: 'Public content card', render: () => <ContentDemo /> };
