/*
 * Renders fixed samples of the page-level UI components and exports them as a section object with
 * a title and a render function. PageDemo lays the samples out from top to bottom, each group
 * under a caption, and ends with FilterDemo, which holds the one piece of state here. The brand
 * titles are wrapped in a KitSession given the local resolver, so their picture addresses need no
 * app session. The handlers passed to the other samples do nothing, so pressing them leaves the
 * page as it was.
 */
import { KitSession } from '../KitSession';
import { IonButton, IonFabButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { AppColors } from '../../../ui/theme';
import { ionIcon } from '../../../ui/icons';
import { AppBrandTitle } from '../../../ui/page/AppBrandTitle';
import { AppFormPanel } from '../../../ui/page/AppFormPanel';
import { AppIconBadge } from '../../../ui/page/AppIconBadge';
import { AppInfoStrip } from '../../../ui/page/AppInfoStrip';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { AppSectionHeader } from '../../../ui/page/AppSectionHeader';
import { CompactFilterDropdown } from '../../../ui/page/CompactFilterDropdown';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

// The gallery has no server: addresses are shown as they are.
const resolver = { formatImageUrl: (value: string | null | undefined) => (value ?? '').trim() };

/**
 * Both dropdowns of FilterDemo share this list. The value 'archived' must stay out of it: the
 * second dropdown passes that value to show what happens with one that matches no item, and adding
 * it here would turn that sample into an ordinary selection.
 */
const statusItems = [
  { value: 'pending', label: 'অপেক্ষমাণ' },
  { value: 'in_progress', label: 'চলমান' },
  { value: 'resolved', label: 'নিষ্পন্ন' },
];

/**
 * Puts a working dropdown beside a fixed one, each taking half of the row through flex: 1. The
 * second has a constant value and an empty handler, so it keeps its unmatched value whatever is
 * picked in it.
 */
function FilterDemo() {
  // Null stands for no choice yet. The setter is passed straight to onChanged, so picking the
  // second item stores 'in_progress' and the next render hands that back as the dropdown's value.
  const [value, setValue] = useState<string | null>(null);
  return (
    <div className="kit-row">
      <div style={{ flex: 1 }}>
        <CompactFilterDropdown value={value} items={statusItems} onChanged={setValue} hint="অবস্থা বাছুন" icon={ionIcon('tune_rounded')} />
      </div>
      <div style={{ flex: 1 }}>
        <CompactFilterDropdown
          value="archived"
          items={statusItems}
          onChanged={() => {}}
          hint="অজানা মান → হিন্ট"
          icon={ionIcon('list_rounded')}
        />
      </div>
    </div>
  );
}

/**
 * The frame's height is fixed at 380 pixels and the body is filled with twelve rows, so the body
 * has something to scroll while the hero stays in place. The frame is also positioned, which keeps
 * absolutely placed parts of the scaffold inside it instead of over the gallery.
 */
function PageDemo() {
  // The rows count from index 0 to 11 and show 1 to 12; the index can serve as key because the
  // list is never reordered. Of the two section headers, the second passes a handler but no
  // actionLabel, which is the case its caption calls "without an action".
  return (
    <>
      <p className="kit-caption">AppPageScaffold with a fixed MpPanelHero, actions and a floating button (the body scrolls)</p>
      <div className="kit-frame" style={{ position: 'relative', height: 380 }}>
        <AppPageScaffold
          title="অভিযোগ ব্যবস্থাপনা — উপজেলা ডেস্কের দীর্ঘ শিরোনাম"
          actions={<RefreshBarButton what="অভিযোগের তালিকা" onRefresh={() => {}} />}
          hero={
            <MpPanelHero
              title="আজকের কাজের সারসংক্ষেপ ও অগ্রাধিকার"
              subtitle="সংসদ সদস্যের ডেস্ক · ঢাকা-১৯"
              icon={ionIcon('insights_rounded')}
              firstValue="৪২"
              firstLabel="নতুন"
              secondValue="১৭"
              secondLabel="অপেক্ষমাণ"
            />
          }
          floatingActionButton={
            <IonFabButton aria-label="নতুন অভিযোগ">
              <IonIcon icon={ionIcon('add_rounded')} aria-hidden="true" />
            </IonFabButton>
          }
        >
          <div className="kit-stack">
            {Array.from({ length: 12 }, (_, index) => (
              <p key={index} style={{ margin: 0 }}>
                তালিকার সারি {index + 1}
              </p>
            ))}
          </div>
        </AppPageScaffold>
      </div>
      <p className="kit-caption">MpPanelHero with one figure</p>
      <MpPanelHero title="কর্মী তালিকা" subtitle="সক্রিয় কর্মী" icon={ionIcon('people_rounded')} firstValue="১২৮" firstLabel="মোট কর্মী" />
      <p className="kit-caption">AppBrandTitle: built-in name and asset logo; own title and subtitle</p>
      <div className="kit-stack">
        <KitSession session={resolver}>
          <AppBrandTitle subtitle="নাগরিক সেবা প্ল্যাটফর্ম" />
          <AppBrandTitle title="অফিস প্যানেল — খুব লম্বা একটি শিরোনাম যা কাটা পড়বে" subtitle="উপজেলা নির্বাহী কার্যালয়" />
        </KitSession>
      </div>
      <p className="kit-caption">AppSectionHeader with and without an action</p>
      <div className="kit-stack">
        <AppSectionHeader title="সাম্প্রতিক অভিযোগ" actionLabel="সব দেখুন" onAction={() => {}} />
        <AppSectionHeader title="পরিসংখ্যান" onAction={() => {}} />
      </div>
      <p className="kit-caption">AppInfoStrip and AppFormPanel (no shadow in the dark theme)</p>
      <div className="kit-stack">
        <AppInfoStrip
          icon={ionIcon('info_rounded')}
          title="অফলাইন কপি দেখানো হচ্ছে"
          message="ইন্টারনেট ফিরে এলে তালিকা নিজে থেকেই হালনাগাদ হবে।"
          action={
            <IonButton size="small" fill="outline">
              আবার চেষ্টা করুন
            </IonButton>
          }
        />
        <AppFormPanel icon={ionIcon('person_rounded')} title="ব্যক্তিগত তথ্য" subtitle="জাতীয় পরিচয়পত্র অনুযায়ী লিখুন">
          <input aria-label="নাম" placeholder="নাম" style={{ width: '100%', padding: 10, boxSizing: 'border-box' }} />
        </AppFormPanel>
      </div>
      <p className="kit-caption">AppIconBadge sizes</p>
      <div className="kit-row">
        <AppIconBadge icon={ionIcon('call_rounded')} color={AppColors.success} size={32} iconSize={16} />
        <AppIconBadge icon={ionIcon('mail_rounded')} color={AppColors.navy} size={40} iconSize={20} />
        <AppIconBadge icon={ionIcon('warning_rounded')} color={AppColors.danger} size={44} iconSize={24} />
      </div>
      <p className="kit-caption">CompactFilterDropdown</p>
      <FilterDemo />
    </>
  );
}

/**
 * The render function returns an element instead of calling PageDemo, so React mounts it as a
 * component with its own place in the tree.
 */
export const section = { title: 'Page scaffold and section kit', render: () => <PageDemo /> };
