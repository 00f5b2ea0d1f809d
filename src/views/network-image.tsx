import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme';
import { Spinner } from './spinner';

/** The toolkit's "error" glyph: a filled circle with an exclamation mark. */
export function ErrorIcon({
  size = 24,
  color = AppColors.darkGrey,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

export interface NetworkImageProps {
  src: string;
  /** The picture's accessible name; an empty text marks it as decoration. */
  alt: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads; a small spinner by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; the error glyph by default. */
  errorView?: ReactNode;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from an address, with a placeholder while it loads and a stand-in when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImageFor key={props.src} {...props} />;
}

function NetworkImageFor({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorView,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width,
    height,
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  if (state === 'failed') {
    return (
      <div role={alt ? 'img' : undefined} aria-label={alt || undefined} style={box}>
        {errorView ?? <ErrorIcon />}
      </div>
    );
  }
  return (
    <div style={box} aria-busy={state === 'loading' || undefined}>
      <img
        src={src}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
      {state === 'loading' ? (
        <div
          aria-hidden="true"
          data-placeholder
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {placeholder ?? <Spinner color={AppColors.primary} size={20} stroke={2} />}
        </div>
      ) : null}
    </div>
  );
}
