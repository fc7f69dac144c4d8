import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigator.tsx';

/** Shown for a route name the table doesn't know, with a way back to where the user came from. */
export function NotFoundPage(props: { name: string }) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="h5" component="h1">
        Page not found
      </Typography>
      <Typography color="text.secondary">There is no page called “{props.name}”.</Typography>
      {navigator.canPop() ? (
        <Button variant="contained" onClick={() => navigator.pop()}>
          Go back
        </Button>
      ) : null}
    </Box>
  );
}
