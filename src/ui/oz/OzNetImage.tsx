import { image } from 'ionicons/icons';
import { useState } from 'react';
import { cssLength } from './ozStyle';
import { svgIcon } from '../SvgIcon';
import './oz.css';

export interface OzNetImageProps {
  url?: string | null;
  /** In px or CSS; the full width of the parent when not given. */
  width?: number | string;
  /** In px or CSS; the parent's height when not given. */
  height?: number | string;
  /** Corner radius in px. */
  radius?: number;
  /** An ionicons icon for the placeholder. */
  icon?: string;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** Text alternative of a picture that carries meaning; decorative pictures leave it out. */
  alt?: string;
}

const placeholderIcon = image;

/** A rounded network picture; a tinted placeholder with an icon stands in when there is none or it fails. */
export function OzNetImage({ url, width, height, radius = 0, icon = placeholderIcon, fit = 'cover', alt = '' }: OzNetImageProps) {
  const address = (url ?? '').trim();
  return (
    <span className="oz-net-image" style={{ width: cssLength(width) ?? '100%', height: cssLength(height) ?? '100%', borderRadius: radius }}>
      {address === '' ? <NetImagePlaceholder icon={icon} /> : <NetImage key={address} url={address} icon={icon} fit={fit} alt={alt} />}
    </span>
  );
}

function NetImagePlaceholder({ icon }: { icon: string }) {
  return <span className="oz-net-image__placeholder">{svgIcon({ icon })}</span>;
}

function NetImage({ url, icon, fit, alt }: { url: string; icon: string; fit: NonNullable<OzNetImageProps['fit']>; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NetImagePlaceholder icon={icon} />;
  return (
    <img
      className="oz-net-image__image"
      src={url}
      alt={alt}
      decoding="async"
      loading="lazy"
      style={{ objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}
