// Development-only page for the lesson reader's journey and benchmark: a stand-in for a topic's
// lesson list that opens the reader over the local platform's demo lessons.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LessonDetailPage } from '../src/features/courses/LessonDetailPage.tsx';
import { useNavigator } from '../src/kit/navigator.tsx';
import { showHarnessPage } from './showHarnessPage.tsx';

/**
 * Lists the lessons named in the page's address and pushes the reader over the list when one is
 * tapped. The reader gets the whole list and its own index in it, and reports back through one
 * shared callback. That callback records each completion on window and on the body element, where
 * a test can read it.
 */
const params = new URLSearchParams(window.location.search);
// The demo topic "Quadratic Equations"; ?lessons=1,2,3 lists others (the benchmark's lesson).
const lessons = (params.get('lessons') ?? '3101,3102').split(',').map((id) => ({ content_id: Number(id) }));
/**
 * Other ids fall back to their number: ?lessons=7 shows "Lesson 7".
 */
const titles: Record<number, string> = { 3101: 'Factorising Quadratics', 3102: 'The Quadratic Formula' };

declare global {
  interface Window {
    __lessonHarness: { completed: number[] };
  }
}
window.__lessonHarness = { completed: [] };
/**
 * Ids are kept in the order reported, repeats included. The attribute is rewritten from the full
 * list each time, so 3101 followed by 3102 reads "3101,3102" and can be awaited with a plain
 * selector.
 */
const onLessonCompleted = (lessonId: number) => {
  window.__lessonHarness.completed.push(lessonId);
  document.body.dataset.completed = window.__lessonHarness.completed.join(',');
};

function TopicPage() {
  const navigator = useNavigator();
  const [opened, setOpened] = useState(0);
  return (
    <Box component="main">
      <Typography component="h1" variant="h5" sx={{ p: 2, fontWeight: 700 }}>
        Quadratic Equations
      </Typography>
      <List>
        {lessons.map((lesson, i) => (
          <ListItemButton
            key={lesson.content_id}
            onClick={() => {
              // Each tap stores a new number, so this page renders again while the reader opens
              // over it.
              setOpened(opened + 1);
              void navigator.push(
                <LessonDetailPage
                  contentId={lesson.content_id}
                  onLessonCompleted={onLessonCompleted}
                  lessons={lessons}
                  index={i}
                  isEnrolled
                />,
              );
            }}
          >
            <ListItemText primary={titles[lesson.content_id] ?? `Lesson ${lesson.content_id}`} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

showHarnessPage({ '/topic': () => <TopicPage /> }, '/topic');
