import { useState } from 'react';
import type { Color } from '../theme/color';
import { firstGrapheme } from '../../utils/text';
import { colorVars } from './ozStyle';
import './oz.css';
import { pxText } from '../../utils/numberText';

export interface OzAvatarProps {
  imageUrl?: string | null;
  name: string;
  /** Diameter in px. */
  size?: number;
  /** Tint and initial colour; the theme's primary when not given. */
  color?: Color;
  /** The name is written beside it: the picture is left out of what a screen reader says, which would say it twice. */
  nameBeside?: boolean;
}

/** A round picture of a person, with the name's initial on a soft disc while it loads or when it fails. */
export function OzAvatar({ imageUrl, name, size = 44, color, nameBeside = false }: OzAvatarProps) {
  const url = (imageUrl ?? '').trim();
  const trimmedName = name.trim();
  const named = trimmedName !== '' && !nameBeside;
  return (
    <span
      className="oz-avatar oz-tinted"
      style={{ ...colorVars(color), width: size, height: size }}
      role={named ? 'img' : undefined}
      aria-label={named ? trimmedName : undefined}
      aria-hidden={named ? undefined : true}
    >
      <span className="oz-avatar__initial" style={{ fontSize: pxText(size * 0.42) }} aria-hidden="true">
        {firstGrapheme(trimmedName) || '?'}
      </span>
      {/* A new address starts a fresh load state. */}
      {url !== '' && <AvatarImage key={url} url={url} />}
    </span>
  );
}

function AvatarImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={`oz-avatar__image oz-cover-image${state === 'loaded' ? ' oz-avatar__image--loaded' : ''}`}
      src={url}
      alt=""
      decoding="async"
      loading="lazy"
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}
