// Development-only page for the syllabus picker's journey: a stand-in for the teacher tools'
// screens that will host it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SyllabusPickerWidget } from '../src/features/study-sessions/SyllabusPickerWidget.tsx';
import { showHarnessPage } from './showHarnessPage.tsx';

/**
 * Shows the syllabus picker and, below it, a line that spells out the current selection, so that a
 * journey can read it from the `report` element. Each change rewrites the line from three parts,
 * with '-' for a part not chosen: 'Maths' alone reads 'Maths / - / -'. Before the first change it
 * reads 'none'.
 */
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

showHarnessPage({ '/home': () => <PickerPage /> }, '/home');
