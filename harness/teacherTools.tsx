// Development-only page for the teacher tools' journeys: a stand-in for the teaching-resources hub
// (not built yet) that opens the wizards and lists the saved items for the content viewer.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TeacherToolsService } from '../src/features/syllabus/teacherToolsService.ts';
import type { TeacherContent } from '../src/features/syllabus/teachingContentRecords.ts';
import { ContentViewerPage } from '../src/features/teacher-tools/ContentViewerPage.tsx';
import { HomeworkCreatorWizard } from '../src/features/teacher-tools/HomeworkCreatorWizard.tsx';
import { LessonPlannerWizard } from '../src/features/teacher-tools/LessonPlannerWizard.tsx';
import { QuizGeneratorWizard } from '../src/features/teacher-tools/QuizGeneratorWizard.tsx';
import { WorksheetGeneratorWizard } from '../src/features/teacher-tools/WorksheetGeneratorWizard.tsx';
import { createNavigator, NavigatorView, useNavigator } from '../src/kit/navigator.tsx';
import { SnackBarHost } from '../src/kit/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/kit/themes.ts';

/**
 * Shows a hub page with four buttons that open wizards, and a list of saved lesson plans and
 * quizzes that open in the viewer. Loading fetches both kinds and tags each item with its `type`,
 * which the viewer is given along with the item. Opening a page pushes it on the navigator and
 * loads the list again once the push has settled. The module's end mounts the hub as the
 * navigator's one named route.
 */
interface Saved {
  type: 'lessonPlan' | 'quiz';
  item: TeacherContent;
}

/**
 * `saved` tells three cases apart: null before the first load, an empty list when nothing is
 * stored, and a filled one. A reload does not set it back to null, so the old list stays in view
 * until the new one arrives.
 */
function ResourcesPage() {
  const navigator = useNavigator();
  const [saved, setSaved] = useState<Saved[] | null>(null);
  // State is set only when both answers are in, so the list never shows one kind without the other
  // having been asked for. The empty dependency list keeps this the same function across renders,
  // which the effect below relies on.
  const load = useCallback(async () => {
    const service = TeacherToolsService.instance;
    const [plans, quizzes] = await Promise.all([service.getLessonPlans(), service.getQuizzes()]);
    // Plans come before quizzes, each in the order the service gives. `as const` keeps the tags
    // literal types, as `Saved` demands.
    setSaved([
      ...plans.map((item) => ({ type: 'lessonPlan' as const, item })),
      ...quizzes.map((item) => ({ type: 'quiz' as const, item })),
    ]);
  }, []);
  // Runs on mount alone, because `load` does not change. Were it a new function on each render,
  // every load would set state, render again and start the next load.
  useEffect(() => {
    void load();
  }, [load]);
  // The order matters: loading before the push settles could miss what the opened page saves.
  // Wizards and viewer both go through here, so the list is refreshed after either.
  const open = async (page: React.ReactNode) => {
    await navigator.push(page);
    await load();
  };
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
        Teaching Resources
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 3 }}>
        <Button variant="contained" onClick={() => void open(<LessonPlannerWizard />)}>
          Lesson Plan
        </Button>
        <Button variant="contained" onClick={() => void open(<QuizGeneratorWizard />)}>
          Quiz
        </Button>
        <Button variant="contained" onClick={() => void open(<HomeworkCreatorWizard />)}>
          Homework
        </Button>
        <Button variant="contained" onClick={() => void open(<WorksheetGeneratorWizard />)}>
          Worksheet
        </Button>
      </Box>
      <Typography component="h2" variant="h6">
        My Content
      </Typography>
      {saved === null ? (
        <Typography>Loading...</Typography>
      ) : saved.length === 0 ? (
        <Typography>Nothing saved yet</Typography>
      ) : (
        <List aria-label="My Content">
          {saved.map(({ type, item }) => (
            <ListItemButton
              key={item.id}
              onClick={() => void open(<ContentViewerPage contentType={type} content={item} />)}
            >
              <ListItemText primary={item.title} secondary={type === 'quiz' ? 'Quiz' : 'Lesson Plan'} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Made once, outside the component, so no render can replace it. In this module the name hides the
 * browser's global `navigator`, and inside `ResourcesPage` the hook's value hides this one in
 * turn.
 */
const navigator = createNavigator({ '/home': () => <ResourcesPage /> }, '/home');
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
    <NavigatorView navigator={navigator} />
    <SnackBarHost />
  </ThemeSwitchProvider>,
);
