// The notice that covers the app while another tab has the database.
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import {
  getTabOwnership,
  OTHER_TAB_MESSAGE,
  subscribeTabOwnership,
  type TabOwnership,
  takeOver,
} from './tabOwnership.ts';

/** This tab's hold on the database, re-rendering on each change. */
export function useTabOwnership(): TabOwnership {
  return useSyncExternalStore(subscribeTabOwnership, getTabOwnership, getTabOwnership);
}

/**
 * Covers the app while another tab has the database, and offers to use Tuvela here instead.
 * Renders nothing while this tab has it.
 */
export function OtherTabNotice() {
  const ownership = useTabOwnership();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  if (ownership !== 'other-tab' && ownership !== 'lost') return null;

  const takeOverHere = async () => {
    setBusy(true);
    setError(undefined);
    try {
      await takeOver();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="other-tab-notice-title"
      data-testid="other-tab-notice"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Stack spacing={3} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420 }}>
        <Typography id="other-tab-notice-title" variant="h5" component="h1">
          {OTHER_TAB_MESSAGE}
        </Typography>
        <Typography color="text.secondary">Tuvela can be used in one tab at a time.</Typography>
        <Button
          variant="contained"
          size="large"
          onClick={takeOverHere}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          Use here
        </Button>
        {error && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}
