/*
 * Lays out loading, skeleton and error views in frames of different heights, so that choices
 * depending on the available space can be compared. Nothing is loaded: the views get fixed input,
 * and their retry handlers show a snack or do nothing. Only the fade sample at the end holds
 * state, a counter that replays its entrance.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { OzCard } from '../../../ui/oz/OzCard';
import { AppErrorBanner, AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView, AppSkeletonList } from '../../../ui/loading/AppLoadingView';
import { AppShimmer, AppSkeletonBox } from '../../../ui/loading/AppShimmer';
import { FadeSlideIn } from '../../../ui/loading/FadeSlideIn';
import { showAppSnack } from '../../../ui/snack';

/**
 * The replay rests on the key of the list wrapper. When round goes from 0 to 1, React discards the
 * old stack and mounts four new FadeSlideIn components. Without the key, a press would only update
 * the mounted ones and leave their state as it was.
 */
function FadeDemo() {
  // Only a change of this number matters, since its value serves solely as the key.
  const [round, setRound] = useState(0);
  return (
    <>
      <div className="kit-row">
        <IonButton size="small" fill="outline" onClick={() => setRound(round + 1)}>
          আবার দেখাও
        </IonButton>
      </div>
      <div className="kit-stack" key={round}>
        {['প্রথম কার্ড', 'দ্বিতীয় কার্ড', 'তৃতীয় কার্ড', 'চতুর্থ কার্ড'].map((title, index) => (
          <FadeSlideIn key={title} index={index}>
            <OzCard bordered>{title}</OzCard>
          </FadeSlideIn>
        ))}
      </div>
    </>
  );
}

/**
 * The three AppLoadingView samples take no props and differ only in their surroundings: 320 px,
 * 160 px and no set height. The captions name a different result for the tall box, so a changed
 * frame height can change what a sample shows.
 */
function LoadingDemo() {
  // The first error message is three spaces, not an empty string, so a plain emptiness test would
  // let it through as a real message.
  return (
    <>
      <p className="kit-caption">AppShimmer over AppSkeletonBox shapes</p>
      <AppShimmer>
        <div className="kit-row">
          <AppSkeletonBox width={48} height={48} shape="circle" />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <AppSkeletonBox height={14} radius={8} width="70%" />
            <AppSkeletonBox height={11} radius={8} width="40%" />
          </div>
        </div>
      </AppShimmer>

      <p className="kit-caption">AppLoadingView in a 320 px box (skeleton list)</p>
      <div className="kit-frame" style={{ height: 320 }}>
        <AppLoadingView />
      </div>

      <p className="kit-caption">AppLoadingView in a 160 px box and in content height (spinner)</p>
      <div className="kit-frame" style={{ height: 160 }}>
        <AppLoadingView />
      </div>
      <div className="kit-frame">
        <AppLoadingView />
      </div>

      <p className="kit-caption">AppSkeletonList (first two rows)</p>
      <div className="kit-frame" style={{ height: 200 }}>
        <AppSkeletonList />
      </div>

      <p className="kit-caption">AppErrorView (blank message, own message)</p>
      <div className="kit-frame">
        <AppErrorView message="   " onRetry={() => showAppSnack('আবার চেষ্টা করা হচ্ছে')} />
      </div>
      <div className="kit-frame">
        <AppErrorView message="সার্ভার থেকে উত্তর পাওয়া যায়নি। কিছুক্ষণ পর আবার চেষ্টা করুন।" onRetry={() => {}} />
      </div>

      <p className="kit-caption">AppErrorBanner</p>
      <div className="kit-stack">
        <AppErrorBanner
          message="সংযোগ নেই — শেষ সংরক্ষিত তথ্য দেখানো হচ্ছে।"
          onRetry={() => showAppSnack('হালনাগাদ হচ্ছে', { type: 'info' })}
        />
      </div>

      <p className="kit-caption">FadeSlideIn (40 ms stagger)</p>
      <FadeDemo />
    </>
  );
}

export const section = { title: 'Loading, error and skeleton views', render: () => <LoadingDemo /> };
