// The card of a generated study item in the chat. For now it shows the item's kind and title;
// the playable card takes its place here.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import QuizIcon from '@mui/icons-material/Quiz';
import Style from '@mui/icons-material/Style';
import Summarize from '@mui/icons-material/Summarize';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type {
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  InteractiveContentHolder,
} from '../study-content/aiInteractiveContent.ts';
import type { QuizAnswers } from './AIContentGenerationService.ts';

export interface StudyContentCardProps {
  holder: InteractiveContentHolder;
  onQuizComplete: (quiz: AIGeneratedQuiz, answers: QuizAnswers, correct: number, total: number) => void;
  onFlashcardComplete: (set: AIGeneratedFlashcard) => void;
  onStudyPlanSave: (plan: AIGeneratedStudyPlan) => void;
}

function describe(holder: InteractiveContentHolder) {
  if (holder.quiz) return { kind: 'Quiz', title: holder.quiz.title, Icon: QuizIcon };
  if (holder.flashcard) return { kind: 'Flashcards', title: holder.flashcard.title, Icon: Style };
  if (holder.studyPlan) return { kind: 'Study Plan', title: holder.studyPlan.title, Icon: CalendarMonth };
  if (holder.summary) return { kind: 'Summary', title: holder.summary.title, Icon: Summarize };
  return { kind: 'Study content', title: '', Icon: Summarize };
}

export function StudyContentCard(props: StudyContentCardProps) {
  const { kind, title, Icon } = describe(props.holder);
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={`${kind}: ${title}`}
      sx={{ ml: 5.5, mr: 6, my: 1, p: 1.5, borderRadius: 3, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{kind}</Typography>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {title}
        </Typography>
      </Box>
    </Paper>
  );
}
