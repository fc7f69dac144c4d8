// Loading a syllabus page's data, with its spinner and failure text, and the view of a failed load.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillMounted } from '../../kit/mountedRef.ts';

/**
 * Runs `fetch` at once, again whenever it changes, and on each `load`: `isLoading` holds while it
 * runs and `error` is `failure` when it fails. An answer that comes after the page has closed is dropped.
 */
export function useSyllabusLoad<T>(
  fetch: () => Promise<T>,
  onLoaded: (data: T) => void,
  failure: string,
): { isLoading: boolean; error: string | null; load: () => Promise<void> } {
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const isMounted = useStillMounted();

  const load = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      const data = await fetch();
      if (!isMounted()) return;
      loaded.current(data);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setIsLoading(false);
      setError(failure);
    }
  }, [fetch, failure, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { isLoading, error, load };
}

/** A failed load: the cloud, the failure text and a button to try again. */
export function LoadFailedView(props: { error: string; onRetry: () => void; retrySx?: object }) {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
      <CloudOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography sx={{ my: 2 }}>{props.error}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={props.onRetry} sx={props.retrySx}>
        Retry
      </Button>
    </Box>
  );
}
