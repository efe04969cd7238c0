/*
 * Shows the Oz building blocks one after another, with ordinary inputs mixed with limits such as
 * blank names, overlong labels, a value past the full range and pictures that do not load. The
 * data is literal and the colours come from AppColors during render. Only the filter chips keep
 * state, in a small component of their own. Taps elsewhere lead to a snack message or to an empty
 * handler.
 */
import { useState } from 'react';
import { AppColors, DiagonalGradient } from '../../../ui/theme/appColors';
import { ionIcon } from '../../../ui/icons';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzNetImage } from '../../../ui/oz/OzNetImage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { showAppSnack, showPlainSnack } from '../../../ui/snack';

/**
 * Used by both the avatar and the picture sample, so the two show the same working file at
 * different sizes and fits.
 */
const logo = 'assets/images/olvane-logo.png';
/**
 * Names a file that is expected to fail while loading. That differs from having no picture, which
 * the samples express by leaving imageUrl out or by passing a url of two spaces.
 */
const missing = 'assets/images/no-such-picture.png';

/**
 * OzFilterChips takes its selection from outside, so this component stores the index and passes
 * the setter back as onSelected. With six labels the valid indexes are 0 to 5. Keeping the state
 * here means that choosing a chip re-renders this component and not the whole section.
 */
function ChipsDemo() {
  const [selected, setSelected] = useState(0);
  return (
    <OzFilterChips
      labels={['সব', 'অপেক্ষমাণ', 'চলমান', 'নিষ্পন্ন', 'বাতিল', 'জরুরি অভিযোগ']}
      selectedIndex={selected}
      onSelected={setSelected}
      ariaLabel="অবস্থা অনুযায়ী ছাঁকুন"
    />
  );
}

/**
 * The progress values run from empty to beyond full: 46.5 adds a fraction in a thinner bar, and
 * 150 goes past the 100 sample to show how the bar treats an excess. The long pill gets its limit
 * from a row 180 px wide, not from a prop of its own, so widening that row would undo the cut-off
 * that its text describes.
 */
function OzKitDemo() {
  // One avatar name starts with a space and another is only two spaces, so the initial cannot
  // simply be the first character. The avatar with the broken picture still has a name and a
  // colour to fall back on. Of the two retry views, the first leaves message out and the second
  // gives its own, which covers both the default and a custom text. The gradient is a new object
  // at each render, made from the two navy colours as they are at that time.
  return (
    <>
      <p className="kit-caption">OzSectionHeader (with and without onTap, with trailing)</p>
      <OzSectionHeader title="সাম্প্রতিক অভিযোগ" onTap={() => showPlainSnack('সব অভিযোগ')} />
      <OzSectionHeader title="চলমান উন্নয়ন প্রকল্পসমূহের তালিকা" trailing={<OzPill label="১২টি" dense />} />

      <p className="kit-caption">OzCard: plain, bordered + tappable, gradient, custom radius</p>
      <div className="kit-stack">
        <OzCard>
          <strong>নাগরিক সেবা</strong>
          <div>জন্ম নিবন্ধন, প্রত্যয়নপত্র ও অন্যান্য আবেদন।</div>
        </OzCard>
        <OzCard bordered onTap={() => showAppSnack('কার্ডে চাপ দেওয়া হয়েছে', { type: 'success' })}>
          <div className="kit-row" style={{ padding: 0 }}>
            <OzIconCircle icon={ionIcon('description_rounded')} color={AppColors.info} soft size={40} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <strong>আবেদন #২০২৪-০০১৫</strong>
              <OzProgressBar value={64} color={AppColors.info} />
            </div>
          </div>
        </OzCard>
        <OzCard gradient={new DiagonalGradient([AppColors.navyDeep, AppColors.navy])} radius={14}>
          <span style={{ color: '#fff', fontWeight: 700 }}>গ্রেডিয়েন্ট কার্ড — সাদা লেখা</span>
        </OzCard>
      </div>

      <p className="kit-caption">OzPill: default, colours, icon, dense, long label in a narrow box</p>
      <div className="kit-row">
        <OzPill label="নতুন" />
        <OzPill label="জরুরি" color={AppColors.danger} icon={ionIcon('warning_rounded')} />
        <OzPill label="নিষ্পন্ন" color={AppColors.success} icon={ionIcon('check_circle_rounded')} />
        <OzPill label="অপেক্ষমাণ" color={AppColors.warning} dense />
        <OzPill label="তথ্য" color={AppColors.info} dense icon={ionIcon('info_rounded')} />
      </div>
      <div className="kit-row" style={{ width: 180 }}>
        <OzPill label="খুব লম্বা একটি লেবেল যা এক লাইনে কেটে যাবে" icon={ionIcon('event_rounded')} />
      </div>

      <p className="kit-caption">OzProgressBar: 0, 46.5, 100, 150</p>
      <div className="kit-stack">
        <OzProgressBar value={0} />
        <OzProgressBar value={46.5} color={AppColors.warning} height={5} />
        <OzProgressBar value={100} color={AppColors.success} />
        <OzProgressBar value={150} color={AppColors.danger} />
      </div>

      <p className="kit-caption">OzIconCircle: soft and solid, 34 to 64</p>
      <div className="kit-row">
        <OzIconCircle icon={ionIcon('people_rounded')} color={AppColors.navy} size={34} />
        <OzIconCircle icon={ionIcon('campaign_rounded')} color={AppColors.gold} size={44} soft />
        <OzIconCircle icon={ionIcon('local_hospital_rounded')} color={AppColors.danger} size={52} />
        <OzIconCircle icon={ionIcon('agriculture_rounded')} color={AppColors.success} size={64} soft />
      </div>

      <p className="kit-caption">OzFilterChips (scrolls sideways)</p>
      <ChipsDemo />

      <p className="kit-caption">OzAvatar: name only, blank name, picture, broken picture</p>
      <div className="kit-row">
        <OzAvatar name=" রহিম উদ্দিন" />
        <OzAvatar name="কৃষ্ণ দাস" color={AppColors.success} size={48} />
        <OzAvatar name="  " size={40} />
        <OzAvatar name="লোগো" imageUrl={logo} size={52} />
        <OzAvatar name="সালমা" imageUrl={missing} size={52} color={AppColors.danger} />
      </div>

      <p className="kit-caption">OzNetImage: picture, none, broken</p>
      <div className="kit-row">
        <OzNetImage url={logo} width={110} height={80} radius={14} fit="contain" />
        <OzNetImage url="  " width={110} height={80} radius={14} />
        <OzNetImage url={missing} width={110} height={80} radius={14} icon={ionIcon('photo_library_rounded')} />
      </div>

      <p className="kit-caption">OzEmpty and OzErrorRetry</p>
      <OzEmpty message="এখনো কোনো অভিযোগ জমা হয়নি" icon={ionIcon('description_rounded')} />
      <OzErrorRetry onRetry={() => showAppSnack('আবার চেষ্টা করা হচ্ছে')} />
      <OzErrorRetry onRetry={() => {}} message="ইন্টারনেট সংযোগ নেই। সংযোগ ঠিক করে আবার চেষ্টা করুন।" />

      <p className="kit-caption">OzSkeleton: 56, 84</p>
      <OzSkeleton height={56} />
      <OzSkeleton height={84} />
    </>
  );
}

/**
 * The chip selection lives as long as the rendered element. If the section is unmounted and shown
 * again, ChipsDemo starts over at index 0.
 */
export const section = { title: 'Oz kit', render: () => <OzKitDemo /> };
