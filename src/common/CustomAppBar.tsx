// The standard page header: a back arrow, the centred title and the page's actions.
import ArrowBackIosNewOutlinedIcon from '@mui/icons-material/ArrowBackIosNewOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../kit/navigator.tsx';

export interface CustomAppBarProps {
  title: string;
  actions?: ReactNode;
}

/** The app bar's height in pixels, for layouts that reserve its room. */
export const CUSTOM_APP_BAR_HEIGHT = 56;

/** The standard page header: a back arrow, the centred title and the page's actions. */
export function CustomAppBar(props: CustomAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={{ width: '100%' }}>
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${CUSTOM_APP_BAR_HEIGHT - 1}px !important`,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          px: 0.5,
        }}
      >
        <Box sx={{ justifySelf: 'start' }}>
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIosNewOutlinedIcon fontSize="small" />
          </IconButton>
        </Box>
        <Typography component="h1" noWrap sx={{ fontSize: 20, textAlign: 'center', minWidth: 0 }}>
          {props.title}
        </Typography>
        <Box sx={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{props.actions}</Box>
      </Toolbar>
      <Box sx={{ height: '1px', display: 'flex', alignItems: 'flex-end' }}>
        <Box sx={{ height: '0.1px', width: '100%', bgcolor: 'grey.500' }} />
      </Box>
    </AppBar>
  );
}
