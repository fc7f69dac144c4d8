// What a resource's card and its preview dialog both draw: the picture and the badges on it.
import Box from '@mui/material/Box';
import { type ComponentType, type ReactNode, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import type { LibraryResource } from './libraryResource.ts';

/** A type's icon, as the card and the preview dialog draw it. */
export type ResourceIcon = ComponentType<{
  sx?: object;
  fontSize?: 'small' | 'inherit' | 'large' | 'medium';
}>;

export const DEFAULT_PICTURE = 'assets/images/default_course.png';

/** The picture of a resource: its thumbnail, else (missing or failing) the default picture. */
export function ResourcePicture(props: { resource: LibraryResource; fade: string; children?: ReactNode }) {
  const thumbnail = props.resource.thumbnail_url;
  const [failed, setFailed] = useState(false);
  const source = thumbnail === '' || failed ? assetUrl(DEFAULT_PICTURE) : thumbnail;
  return (
    <Box
      sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', flexShrink: 0, overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={source}
        alt=""
        data-testid="resource-picture"
        onError={() => setFailed(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box
        sx={{ position: 'absolute', inset: 0, background: `linear-gradient(transparent 55%, ${props.fade})` }}
      />
      {props.children}
    </Box>
  );
}

export function Badge(props: { color: string; icon: ReactNode; text: string; at: 'left' | 'right' }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        [props.at]: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: props.color,
        color: '#fff',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {props.icon}
      {props.text}
    </Box>
  );
}
