// "My Uploads": the resources the signed-in user has shared, or an invitation to the upload form.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudUpload from '@mui/icons-material/CloudUpload';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import UploadFile from '@mui/icons-material/UploadFile';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { CenteredView } from './CenteredView.tsx';
import { ResourceCardsGrid } from './ResourceCardsGrid.tsx';
import { UploadedResourcesState } from './UploadedResourcesState.ts';

export function UploadedResourcesPage(props: { state?: UploadedResourcesState } = {}) {
  const [state] = useState(() => props.state ?? new UploadedResourcesState());
  useWatch(state);
  useEffect(() => {
    void state.initializeAndFetchData();
    return () => state.close();
  }, [state]);
  const navigator = useNavigator();

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <CenteredView>
        <CircularProgress aria-label="Loading" />
      </CenteredView>
    );
  } else if (state.errorMessage !== null) {
    body = (
      <CenteredView>
        <ErrorIcon sx={{ fontSize: 72, color: 'error.main' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Error loading resources
        </Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void state.retry()}>
          Try Again
        </Button>
      </CenteredView>
    );
  } else if (state.resources.length === 0) {
    body = (
      <CenteredView>
        <CloudUpload sx={{ fontSize: 72, color: 'text.secondary' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          No uploaded resources
        </Typography>
        <Typography color="text.secondary">Start sharing by uploading your first resource</Typography>
        <Button
          variant="contained"
          startIcon={<UploadFile />}
          onClick={() =>
            void import('./UploadResourcePage.tsx').then(({ UploadResourcePage }) =>
              navigator.pushReplacement(<UploadResourcePage />),
            )
          }
        >
          Upload Resource
        </Button>
      </CenteredView>
    );
  } else {
    body = <ResourceCardsGrid resources={state.resources} />;
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            My Uploads
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
}
