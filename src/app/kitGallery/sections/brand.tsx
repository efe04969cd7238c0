/*
 * Draws the branded surfaces with fixed Bangla text so that short and long content can be compared
 * side by side. The exported section pairs a title with a render function, and the component
 * behind it keeps no state. The action handlers given to the headers are empty, so a press reaches
 * them without any further effect.
 */
import { ionIcon } from '../../../ui/icons';
import { BrandHeroSurface } from '../../../ui/brand/BrandHeroSurface';
import { BrandNoticeLabel } from '../../../ui/brand/BrandNoticeLabel';
import { BrandSectionHeader } from '../../../ui/brand/BrandSectionHeader';
import { CardQualityWarning } from '../../../ui/brand/CardQualityWarning';

/**
 * The second header passes actionLabel but no onAction, while its neighbours pass both. That is
 * the caption's case without a chip: the label is present and only the handler is missing.
 */
function BrandDemo() {
  return (
    <>
      <p className="kit-caption">BrandHeroSurface, short and tall (the swooshes scale with the box)</p>
      <div className="kit-stack">
        <BrandHeroSurface>
          <div style={{ fontSize: 12, opacity: 0.75, fontWeight: 700 }}>স্বাগতম</div>
          <div style={{ fontSize: 20, fontWeight: 900 }}>ঢাকা-১৯ আসনের নাগরিক সেবা</div>
        </BrandHeroSurface>
        <BrandHeroSurface padding="20px 16px">
          <div style={{ fontSize: 20, fontWeight: 900, maxWidth: '60%' }}>উন্নয়ন প্রকল্প, সভা, নোটিশ ও জরুরি সেবার সব তথ্য এক জায়গায়</div>
          <p style={{ maxWidth: '55%', opacity: 0.8 }}>এই প্যানেলের লেখা যত বেশি হোক, সাজসজ্জা বাক্সের মাপে বড় হয়।</p>
        </BrandHeroSurface>
      </div>
      <p className="kit-caption">BrandSectionHeader with a chip, without a chip, with a long title</p>
      <div className="kit-stack">
        <BrandSectionHeader title="সাম্প্রতিক সংবাদ" icon={ionIcon('newspaper_rounded')} actionLabel="সব দেখুন" onAction={() => {}} />
        <BrandSectionHeader title="জরুরি সেবা" icon={ionIcon('emergency_rounded')} actionLabel="সব দেখুন" />
        <BrandSectionHeader
          title="উন্নয়ন প্রকল্পের অগ্রগতি ও বাজেট বাস্তবায়নের বিস্তারিত হিসাব"
          icon={ionIcon('construction_rounded')}
          actionLabel="সব দেখুন"
          onAction={() => {}}
        />
      </div>
      <p className="kit-caption">BrandNoticeLabel</p>
      <div className="kit-row">
        <BrandNoticeLabel />
        <span>আগামীকাল উপজেলা পরিষদে গণশুনানি অনুষ্ঠিত হবে।</span>
      </div>
      <p className="kit-caption">CardQualityWarning</p>
      <CardQualityWarning issues={['ছবি ঝাপসা হয়েছে', 'আলো যথেষ্ট নয়', 'কার্ডের একটি কোণা ফ্রেমের বাইরে']} />
    </>
  );
}

/**
 * Returning an element instead of calling BrandDemo() leaves the component's body, and hooks added
 * to it later, to React's own render.
 */
export const section = { title: 'Brand surfaces', render: () => <BrandDemo /> };
