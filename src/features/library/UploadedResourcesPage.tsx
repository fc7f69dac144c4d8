// "My Uploads": the resources the signed-in user has shared, or an invitation to the upload form.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudUpload from '@mui/icons-material/CloudUpload';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import UploadFile from '@mui/icons-material/UploadFile';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { CenteredMessage, CenteredPane } from '../../kit/CenteredMessage.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { ResourceCardsGrid } from './ResourceCardsGrid.tsx';
import { UploadedResourcesState } from './UploadedResourcesState.ts';
import { useOpenedState } from './useOpenedState.ts';

export function UploadedResourcesPage(props: { state?: UploadedResourcesState } = {}) {
  // The initializer runs on the first render only, so later renders keep the same state object and
  // a different state prop passed afterwards has no effect.
  const [state] = useState(() => props.state ?? new UploadedResourcesState());
  useOpenedState(state, () => state.initializeAndFetchData());
  const navigator = useNavigator();

  // The order of these branches matters. The state starts loading with an empty list, and a failed
  // first load also leaves it empty, so testing for emptiness earlier would show the invitation in
  // both cases.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <CenteredPane>
        <CircularProgress aria-label="Loading" />
      </CenteredPane>
    );
  } else if (state.errorMessage !== null) {
    // A retry does not set isLoading again, so this view stays up until the new attempt succeeds,
    // or shows again if it fails.
    body = (
      <CenteredMessage
        placement="pane"
        icon={<ErrorIcon sx={{ fontSize: 72, color: 'error.main' }} />}
        title="Error loading resources"
        action={{ label: 'Try Again', icon: <Refresh />, onClick: () => void state.retry() }}
      />
    );
  } else if (state.resources.length === 0) {
    body = (
      <CenteredMessage
        placement="pane"
        icon={<CloudUpload sx={{ fontSize: 72, color: 'text.secondary' }} />}
        title="No uploaded resources"
        text="Start sharing by uploading your first resource"
        action={{
          label: 'Upload Resource',
          icon: <UploadFile />,
          // The form's module is imported on the tap, so showing this page does not wait for it.
          onClick: () =>
            void import('./UploadResourcePage.tsx').then(({ UploadResourcePage }) =>
              navigator.pushReplacement(<UploadResourcePage />),
            ),
        }}
      />
    );
  } else {
    body = <ResourceCardsGrid resources={state.resources} />;
  }

  // The column fills the viewport: the bar keeps its own height and the main area takes the rest,
  // with minHeight 0 letting it shrink below its content's height.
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
