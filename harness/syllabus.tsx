// Development-only page for the syllabus study journey: a stand-in for the home shell with the
// Explore side's "Syllabus Navigator" card, and (?picker) the teacher tools' syllabus picker.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createNavigator, NavigatorView, useNavigator } from '../src/app/navigator.tsx';
import { SnackBarHost } from '../src/app/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/app/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/app/themes.ts';
import { SyllabusNavigatorPage } from '../src/features/study-sessions/SyllabusNavigatorPage.tsx';
import { SyllabusPickerWidget } from '../src/features/study-sessions/SyllabusPickerWidget.tsx';

function HomeShell() {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
        Explore
      </Typography>
      <Button variant="contained" onClick={() => void navigator.push(<SyllabusNavigatorPage />)}>
        Syllabus Navigator
      </Button>
    </Box>
  );
}

function PickerPage() {
  const [report, setReport] = useState('none');
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
        Choose from the curriculum
      </Typography>
      <SyllabusPickerWidget
        onSelectionChanged={(s, t, l) =>
          setReport([s?.name ?? '-', t?.title ?? '-', l?.name ?? '-'].join(' / '))
        }
      />
      <Typography data-testid="report" sx={{ mt: 2 }}>
        {report}
      </Typography>
    </Box>
  );
}

const picker = new URLSearchParams(window.location.search).has('picker');
const navigator = createNavigator({ '/home': () => (picker ? <PickerPage /> : <HomeShell />) }, '/home');
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
    <NavigatorView navigator={navigator} />
    <SnackBarHost />
  </ThemeSwitchProvider>,
);
