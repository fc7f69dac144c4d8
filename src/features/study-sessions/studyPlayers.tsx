// Where the session opens its flashcard set and its quiz.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { NavigatorState } from '../../app/navigator.tsx';
import type { AIGeneratedFlashcard, AIGeneratedQuiz } from '../study-content/aiInteractiveContent.ts';

// A plain full-screen view of the set or quiz, until the players of the study content are in.
function StandIn(props: { open: boolean; onClose: () => void; title: string; line: string; text: string }) {
  return (
    <Dialog fullScreen open={props.open} onClose={props.onClose} aria-labelledby="study-player-title">
      <Box component="main" sx={{ p: 3 }}>
        <Typography id="study-player-title" component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {props.title}
        </Typography>
        <Typography color="text.secondary">{props.line}</Typography>
        <Typography sx={{ my: 3, fontSize: 18 }}>{props.text}</Typography>
        <Button variant="contained" onClick={props.onClose}>
          Close
        </Button>
      </Box>
    </Dialog>
  );
}

export function openFlashcards(navigator: NavigatorState, set: AIGeneratedFlashcard): Promise<unknown> {
  return navigator.showDialog((ctx) => (
    <StandIn
      open={ctx.open}
      onClose={() => ctx.close()}
      title={set.title}
      line={`Card 1 of ${set.cards.length}`}
      text={set.cards[0]?.front ?? ''}
    />
  ));
}

export function openQuiz(navigator: NavigatorState, quiz: AIGeneratedQuiz): Promise<unknown> {
  return navigator.showDialog((ctx) => (
    <StandIn
      open={ctx.open}
      onClose={() => ctx.close()}
      title={quiz.title}
      line={`Question 1 of ${quiz.questions.length}`}
      text={quiz.questions[0]?.questionText ?? ''}
    />
  ));
}
