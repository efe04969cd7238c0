import { IonIcon } from '@ionic/react';
import './pageKit.css';

export interface MpPanelHeroProps {
  title: string;
  /** The kicker line above the title. */
  subtitle: string;
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  firstValue: string;
  firstLabel: string;
  /** A second figure tile shows only when this is given. */
  secondValue?: string;
  secondLabel?: string;
}

function FigureTile({ value, label }: { value: string; label: string }) {
  return (
    <div className="mp-panel-hero__figure">
      <span className="mp-panel-hero__value">{value}</span>
      <span className="mp-panel-hero__label">{label}</span>
    </div>
  );
}

/** The navy hero banner of panel pages: kicker, large title and one or two figures. */
export function MpPanelHero({ title, subtitle, icon, firstValue, firstLabel, secondValue, secondLabel }: MpPanelHeroProps) {
  return (
    <section className="mp-panel-hero">
      <div className="mp-panel-hero__text">
        <div className="mp-panel-hero__kicker">
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{subtitle}</span>
        </div>
        <h2 className="mp-panel-hero__title">{title}</h2>
      </div>
      <FigureTile value={firstValue} label={firstLabel} />
      {secondValue !== undefined && <FigureTile value={secondValue} label={secondLabel ?? ''} />}
    </section>
  );
}
