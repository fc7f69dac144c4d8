// A rounded, lightly shadowed picture box, blank until a network picture loads.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { assetUrl } from './assets.ts';
import { BlankImageWidget } from './BlankImageWidget.tsx';

export interface CustomImageProps {
  /** A packaged picture's path ("assets/images/default_course.png") or a network address. */
  image: string;
  width: number | string;
  height: number | string;
  isNetwork: boolean;
  radius: number;
  /** Text for screen readers; decorative when absent. */
  alt?: string;
}

const SHADOW = '0 1px 1px 1px rgba(158, 158, 158, 0.1)';

/** A rounded picture box with a light shadow; network pictures show a blank card until they load. */
export function CustomImage(props: CustomImageProps) {
  const { width, height, radius } = props;
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: `${radius}px`,
        boxShadow: SHADOW,
        position: 'relative',
        flexShrink: 0,
      }}
    >
      {props.isNetwork ? (
        // Keyed by address so a new picture starts from the blank card again.
        <NetworkPicture key={props.image} src={props.image} radius={radius} alt={props.alt ?? ''} />
      ) : (
        <img
          src={assetUrl(props.image)}
          alt={props.alt ?? ''}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

function NetworkPicture(props: { src: string; radius: number; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' ? (
        // The browser's HTTP cache keeps pictures it has fetched once.
        <img
          src={props.src}
          alt={props.alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: props.radius,
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {state !== 'loaded' ? (
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: `${props.radius}px`, overflow: 'hidden' }}>
          <BlankImageWidget />
        </Box>
      ) : null}
    </>
  );
}
