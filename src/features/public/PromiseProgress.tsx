import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../ui/theme';
import { progressColor, progressText } from './promiseValues';
import './promises.css';

/** A progress bar in its colour with the percentage as the server's number. */
export function PromiseProgress({ progress, trailing, showText = true }: { progress: number; trailing?: ReactNode; showText?: boolean }) {
  return (
    <span
      className="promise-progress"
      // Navy stands for the theme's primary colour, which the dark theme lightens.
      data-navy={progressColor(progress) === AppColors.navy ? '' : undefined}
      style={{ '--bar-own': progressColor(progress).toCss() } as CSSProperties}
    >
      <span
        className="promise-progress__bar"
        role="progressbar"
        aria-label="অগ্রগতি"
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={progressText(progress)}
      >
        <span className="promise-progress__fill" style={{ width: `${progress}%` }} />
      </span>
      {showText && <span className="promise-progress__text">{progressText(progress)}</span>}
      {trailing}
    </span>
  );
}
