// The resources saved on this device: their cards, each with a delete button, in a grid that
// pulls to refresh.
import Delete from '@mui/icons-material/Delete';
import DownloadDone from '@mui/icons-material/DownloadDone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { CenteredMessage, CenteredPane } from '../../kit/CenteredMessage.tsx';
import { type ModalContext, type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import {
  type DownloadedResourcesDeps,
  DownloadedResourcesState,
  defaultDownloadedResourcesDeps,
} from './DownloadedResourcesState.ts';
import { ResourceCard } from './ResourceCard.tsx';
import { ResourceCardsGrid } from './ResourceCardsGrid.tsx';
import { useOpenedState } from './useOpenedState.ts';

/**
 * Side of the square delete button in pixels. The card is given this plus the button's 8px offset,
 * 48 in all, as `cornerRoom`, so a change here moves both together.
 */
const DELETE_BUTTON = 40;

/**
 * Closes with true for Delete and false for Cancel; any other way of closing goes through
 * `ctx.onClose` and chooses nothing here. `deleteResource` goes on only when the answer is exactly
 * true, so both of the other endings leave the resource alone.
 */
function DeleteDialog(props: { ctx: ModalContext<boolean> }) {
  const { ctx } = props;
  return (
    <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby="delete-resource-title">
      <DialogTitle id="delete-resource-title">Delete Resource?</DialogTitle>
      <DialogContent>
        <Typography>This will remove the downloaded resource from your device.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close(false)}>Cancel</Button>
        <Button color="error" onClick={() => ctx.close(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Takes the navigator now and returns the question to be asked later: the dialog opens only when
 * the state calls the returned function, and its promise carries the answer back.
 */
const confirmWith = (navigator: NavigatorState) => () =>
  navigator.showDialog<boolean>((ctx) => <DeleteDialog ctx={ctx} />);

/**
 * Entries in `deps` replace the defaults one by one, because they are spread last; what is left
 * out keeps its real service.
 */
export function DownloadedResourcesPage(props: { deps?: Partial<DownloadedResourcesDeps> } = {}) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so one state object holds the list for the
  // page's whole life. A different `deps` passed later has no effect.
  const [state] = useState(
    () =>
      new DownloadedResourcesState({
        ...defaultDownloadedResourcesDeps(confirmWith(navigator), showSnackBar),
        ...props.deps,
      }),
  );
  // The state starts with `isLoading` true, and this first load is what ends the spinner, whether
  // it succeeds or fails.
  useOpenedState(state, () => state.loadResources());
  // The grid's last reported offset, kept in a ref because only the pull gesture reads it, when it
  // asks whether the list is at its top. Holding it as React state would render the page on every
  // scroll report.
  const scrolled = useRef(0);

  // The order of the branches matters: before the first load finishes the list is also empty, so
  // loading has to be tested first or the empty view would flash up. A failed load ends in the
  // empty view too. `loadResources` never sets `isLoading` back to true, so a pull to refresh
  // keeps the cards in place while it reads.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Downloaded Resources" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.isLoading ? (
          <CenteredPane>
            <CircularProgress aria-label="Loading" />
          </CenteredPane>
        ) : state.isEmpty || state.resources.length === 0 ? (
          <CenteredMessage
            placement="pane"
            icon={<DownloadDone sx={{ fontSize: 80, color: 'text.secondary' }} />}
            title="No Downloaded Resources"
            titleSize={20}
            text="Your downloaded resources will appear here"
          />
        ) : (
          <PullToRefresh
            onRefresh={() => state.loadResources()}
            scrolls={false}
            atTop={() => scrolled.current <= 0}
          >
            <Box sx={{ height: '100%', minHeight: 0 }}>
              <ResourceCardsGrid
                resources={state.resources}
                onScroll={(top) => {
                  scrolled.current = top;
                }}
                renderItem={(resource) => (
                  <Box sx={{ position: 'relative', height: '100%' }}>
                    <ResourceCard resource={resource} cornerRoom={DELETE_BUTTON + 8} />
                    <Tooltip title="Delete Resource">
                      <IconButton
                        aria-label="Delete Resource"
                        onClick={() => void state.deleteResource(resource)}
                        sx={{
                          position: 'absolute',
                          width: DELETE_BUTTON,
                          height: DELETE_BUTTON,
                          right: 8,
                          bottom: 8,
                          borderRadius: 2,
                          color: '#FFFFFF',
                          bgcolor: 'rgba(0,0,0,0.7)',
                          '&:hover': { bgcolor: 'rgba(0,0,0,0.8)' },
                        }}
                      >
                        <Delete />
                      </IconButton>
                    </Tooltip>
                  </Box>
                )}
              />
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
