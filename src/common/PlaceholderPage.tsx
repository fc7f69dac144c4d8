import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomAppBar } from './CustomAppBar.tsx';

/** A page whose feature is still to come: its title and a plain note saying so. */
export function PlaceholderPage(props: { title: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={props.title} />
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        This page is not available yet.
      </Typography>
    </Box>
  );
}
