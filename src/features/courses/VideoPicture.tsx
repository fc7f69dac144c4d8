import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { VideoController } from '../../platform/media.ts';

/** Shows the controller's picture in this box for as long as the box is mounted. */
export function VideoPicture(props: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host.current) return;
    return props.controller.attachView(host.current);
  }, [props.controller]);
  return <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />;
}
