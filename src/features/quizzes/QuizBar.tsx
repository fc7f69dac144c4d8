import ArrowBackIosNewOutlinedIcon from '@mui/icons-material/ArrowBackIosNewOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The quiz pages' app bar: a back arrow, the title (centred or after the arrow) and an end slot. */
export function QuizBar(props: {
  title: string;
  onBack: () => void;
  centred?: boolean;
  end?: ReactNode;
  titleSize?: number;
  /** Background and text; the page's primary colour when absent. */
  colours?: { background: string; text: string };
}) {
  const { background, text } = props.colours ?? { background: 'primary.main', text: 'primary.contrastText' };
  const title = (
    <Typography component="h1" noWrap sx={{ fontSize: props.titleSize ?? 20, fontWeight: 600, minWidth: 0 }}>
      {props.title}
    </Typography>
  );
  return (
    // The theme paints app bars white: these take their own colour.
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: background, color: text }}>
      <Toolbar
        disableGutters
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 0.5 }}
      >
        <Box sx={{ justifySelf: 'start', display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Back" color="inherit" onClick={props.onBack}>
            <ArrowBackIosNewOutlinedIcon fontSize="small" />
          </IconButton>
          {props.centred ? null : title}
        </Box>
        {props.centred ? title : <span />}
        <Box sx={{ justifySelf: 'end', pr: 1 }}>{props.end}</Box>
      </Toolbar>
    </AppBar>
  );
}
