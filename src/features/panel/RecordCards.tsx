// The two compact forms of a panel record: a list row and the identity card at the top of its detail page.
import { useState } from 'react';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { appLogoAsset } from '../../ui/appLogo';
import { ionIcon } from '../../ui/icons';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import type { Module } from '../../models/panelModule';
import { ownValue, type StringMap } from '../../utils/values';
import { moduleIconForKey } from './moduleIcons';
import {
  isPersonCard,
  isPersonRow,
  nidImageUrls,
  recordFactText,
  recordFacts,
  recordIdText,
  recordPhotoUrl,
  recordTitle,
} from './recordCardsRules';
import { useApp } from '../../ui/data/appContext';
import './RecordCards.css';

const defaultAvatar = 'assets/images/default-avatar.png';

export interface RecordPhotoProps {
  /** "" for none. */
  url: string;
  size: number;
  /** A Material icon name drawn when the record is not a person; the default avatar otherwise. */
  icon?: string;
}

/** A round photo; the placeholder stands in while it is missing or fails to load. */
export function RecordPhoto({ url, size, icon }: RecordPhotoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== '' && failed !== url;
  return (
    <span className="record-photo" style={{ width: size, height: size }}>
      {showImage ? (
        <img src={url} alt="" width={size} height={size} loading="lazy" decoding="async" onError={() => setFailed(url)} />
      ) : icon ? (
        <span className="record-photo__icon" style={{ fontSize: size / 2 }}>
          <SpriteIcon icon={ionIcon(icon)} />
        </span>
      ) : (
        <img src={defaultAvatar} alt="" width={size} height={size} />
      )}
    </span>
  );
}

export interface RecordLineProps {
  module: Module;
  record: StringMap;
  /** The module's list fields, shown when the standard facts leave room. */
  fallbackFields: readonly string[];
  onTap: () => void;
}

/** One record in a module's list: photo or module icon, title, two short facts and a chevron. */
export function RecordLine({ module, record, fallbackFields, onTap }: RecordLineProps) {
  const appState = useApp();
  const photo = recordPhotoUrl(appState.formatImageUrl, record);
  const facts = recordFacts(record, 2, fallbackFields);
  const title = recordTitle(record);
  return (
    <button type="button" className="record-line oz-plain-control" onClick={onTap} data-testid="record-line">
      <RecordPhoto url={photo} size={32} icon={isPersonRow(record, photo) ? undefined : moduleIconForKey(module.key)} />
      <span className="record-line__text">
        <span className="record-line__title oz-clamp">{title}</span>
        {facts.length > 0 && <span className="record-line__facts oz-clamp">{facts.map((fact) => fact.value).join(' • ')}</span>}
      </span>
      <SpriteIcon className="record-line__chevron" icon={ionIcon('chevron_right_rounded')} />
    </button>
  );
}

export interface RecordIdCardProps {
  module: Module;
  record: StringMap;
  /** The module's title, in the card's header strip. */
  title: string;
}

/** The record's identity card: header strip with the id, photo, name, five facts and the NID card button. */
export function RecordIdCard({ module, record, title }: RecordIdCardProps) {
  const appState = useApp();
  const ctx = useRouterContext();
  const photo = recordPhotoUrl(appState.formatImageUrl, record);
  const { front, back } = nidImageUrls(appState.formatImageUrl, record);
  const facts = recordFacts(record, 5);
  const name = recordTitle(record);
  const idText = recordIdText(record);
  return (
    <section className="record-id-card" aria-label={name}>
      <header className="record-id-card__strip">
        <img src={appLogoAsset} alt="" width={22} height={22} />
        <span className="record-id-card__module oz-clamp">{title}</span>
        {idText !== null && <span className="record-id-card__id">আইডি: {idText}</span>}
      </header>
      <div className="record-id-card__body">
        <span className="record-id-card__ring">
          <RecordPhoto url={photo} size={78} icon={isPersonCard(record, photo) ? undefined : moduleIconForKey(module.key)} />
        </span>
        <div className="record-id-card__text">
          <h2 className="record-id-card__name">{name}</h2>
          {facts.map((fact) => (
            <p key={fact.label} className="record-id-card__fact">
              <SpriteIcon icon={ionIcon(fact.icon)} />
              <span>
                {fact.label}: {fact.value}
              </span>
            </p>
          ))}
        </div>
      </div>
      {(front !== '' || back !== '') && (
        <button
          type="button"
          className="record-id-card__nid"
          onClick={() =>
            void pushScreen(ctx, {
              name: 'NidCardViewer',
              props: { title: name, nidNumber: recordFactText(ownValue(record, 'nid_number')), frontUrl: front, backUrl: back },
            })
          }
        >
          <SpriteIcon icon={ionIcon('credit_card_rounded')} />
          জাতীয় পরিচয়পত্র (NID) দেখুন
        </button>
      )}
    </section>
  );
}
