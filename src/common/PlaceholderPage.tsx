// The page and the home tab shown for a feature still to come.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomAppBar } from './CustomAppBar.tsx';

const NOT_YET = 'This page is not available yet.';

/** A page whose feature is still to come: its title and a plain note saying so. */
export function PlaceholderPage(props: { title: string; details?: readonly string[] }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={props.title} />
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        {NOT_YET}
      </Typography>
      {props.details?.map((line) => (
        <Typography key={line} color="text.secondary" sx={{ px: 3, textAlign: 'center' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** A home-shell tab still to come: a tab has no back arrow, only its title and the note. */
export function PlaceholderTab(props: { title: string }) {
  return (
    <Box component="section" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center', py: 2 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        {NOT_YET}
      </Typography>
    </Box>
  );
}
