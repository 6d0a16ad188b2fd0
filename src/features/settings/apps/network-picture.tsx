import { useState, type CSSProperties } from 'react';
import { isWebAddress } from './web-links';

export interface NetworkPictureProps {
  readonly src: string | undefined;
  readonly alt: string;
  readonly style?: CSSProperties;
  /** Shown while the picture loads and when it fails (or is no web address); nothing when absent. */
  readonly placeholder?: CSSProperties | undefined;
  readonly fit?: 'contain' | 'cover';
}

/** A picture from the network (kept by the browser's and the service worker's caches). */
export function NetworkPicture({ src, alt, style, placeholder, fit = 'contain' }: NetworkPictureProps) {
  const [state, setState] = useState<{ src: string | undefined; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // a new address starts over
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  const usable = isWebAddress(src) && !current.failed;
  return (
    <span style={{ position: 'relative', display: 'block', ...style }}>
      {(!usable || !current.loaded) && placeholder && <span aria-hidden style={{ position: 'absolute', inset: 0, display: 'block', ...placeholder }} />}
      {usable && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{ position: 'relative', display: 'block', width: '100%', height: '100%', objectFit: fit, borderRadius: style?.borderRadius, opacity: current.loaded ? 1 : 0 }}
        />
      )}
    </span>
  );
}
