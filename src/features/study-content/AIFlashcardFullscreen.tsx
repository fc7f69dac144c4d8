// The full-screen flashcard player: turn a card, mark it known or for review, review, see mastery.
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Replay from '@mui/icons-material/Replay';
import Style from '@mui/icons-material/Style';
import TouchApp from '@mui/icons-material/TouchApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue, green, grey, indigo, orange, purple } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import type { AIGeneratedFlashcard, FlashcardItem } from './aiInteractiveContent.ts';
import { useConfetti } from './Confetti.tsx';
import {
  type FlashcardSession,
  type FlashcardStep,
  markKnown,
  markUnknown,
  newSession,
  startReview,
} from './flashcardSession.ts';
import {
  EmptyContent,
  exitConfirmed,
  PlayerFrame,
  PlayerHeader,
  PlayerProgress,
  PlayerQuestionDialog,
  ResultsPanel,
  StatFigure,
} from './playerParts.tsx';
import { showPlayer } from './playerRoute.tsx';
import { atLeastHalf, roundedPercent } from './studyScore.ts';

/**
 * Called when the results are reached, before "Done" is pressed, and again for each further
 * completed run after "Study Again".
 */
export type FlashcardCompleteCallback = (
  flashcard: AIGeneratedFlashcard,
  knownCount: number,
  totalCount: number,
) => void;

/**
 * Built only when "Done" is pressed, so `completed` is true whenever a result exists. Leaving by
 * the exit dialog or from an empty set gives undefined instead.
 */
export interface FlashcardResult {
  completed: boolean;
  knownCount: number;
  totalCount: number;
}

/**
 * Length of the turn in milliseconds, used in the CSS transition of the turning card. It has no
 * effect when the system asks for reduced motion.
 */
export const FLIP_MS = 400;
const ORANGE_TEXT = '#B53D00';

export interface AIFlashcardFullscreenProps {
  flashcard: AIGeneratedFlashcard;
  /**
   * The explicit undefined lets `show` hand on `options?.onComplete` as it is, even under
   * exactOptionalPropertyTypes.
   */
  onComplete?: FlashcardCompleteCallback | undefined;
  /**
   * Called without an argument, it leaves the player with no result.
   */
  close: (result?: FlashcardResult) => void;
}

/**
 * Holds the session, the side that is up and whether the results are showing. A mark passes the
 * session through `markKnown` or `markUnknown`, which return the next session and a step; `go`
 * then shows a card, completes the session or asks about a review. The rules for the queue and the
 * next index live in the session functions, so this component only acts on what they return.
 */
export function AIFlashcardFullscreen(props: AIFlashcardFullscreenProps) {
  const { flashcard, onComplete, close } = props;
  const navigator = useNavigator();
  const cards = flashcard.cards;
  const total = cards.length;
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [session, setSession] = useState<FlashcardSession>(newSession);
  const [isFlipped, setIsFlipped] = useState(false);
  const [isCompleted, setIsCompleted] = useState(false);
  // A new value puts the card back on its question side without the turn.
  const [turnReset, setTurnReset] = useState(0);
  const confetti = useConfetti();
  // Derived from the session on each render rather than stored, so the header tally, the results
  // and the "Done" result agree.
  const knownCount = session.known.size;
  // Undefined for a set without cards, which is why the rendering below checks `card` as well as
  // `total`.
  const card = cards[session.index];

  // Serves the header's close button in every state, the results screen included. Declining
  // changes nothing; agreeing closes without a result, even after a completed run.
  const confirmExit = () =>
    exitConfirmed(navigator, 'Exit Flashcards?', 'Your progress will be lost. Are you sure?').then((exit) => {
      if (exit) close();
    });

  const flipCard = () => {
    lightImpact();
    // The updater form toggles from the latest value, so two quick taps bring the card back to its
    // question.
    setIsFlipped((f) => !f);
  };

  // The three updates land in one render. The changed key remounts the turning card, which starts
  // at 0 degrees with no transition; without that, the next card's answer would be in view while
  // it turned back. The index alone would not do: marking K, K, K, U on four cards and choosing
  // "Review" goes from index 3 to index 3, and only the counter changes the key, from 3-3 to 3-4.
  const showCard = (next: FlashcardSession) => {
    setSession(next);
    setIsFlipped(false);
    setTurnReset((n) => n + 1);
  };

  // Takes the finished session as an argument because the `session` of this render still lacks the
  // last mark. The card side is left as it is, so the answer side stays set behind the results
  // until a restart.
  const completeSession = (finished: FlashcardSession) => {
    setIsCompleted(true);
    // This start comes on top of the one for a newly known card: a one-card set marked known gives
    // two. With 2 of 4 known it fires, with 2 of 5 it does not.
    if (atLeastHalf(finished.known.size, total)) confetti.trigger();
    onComplete?.(flashcard, finished.known.size, total);
  };

  // Carries out one of three steps: on to another card, straight to the results, or the question
  // about a review. `next` is passed along throughout, since the state setter does not change
  // `session` in this render.
  const go = (next: FlashcardSession, step: FlashcardStep) => {
    if (step === 'card') {
      showCard(next);
      return;
    }
    // Stored before the prompt opens, so that a dismissed prompt keeps the last mark and a further
    // mark builds on it. The side is not reset here, which leaves the marking buttons enabled.
    setSession(next);
    if (step === 'complete') {
      completeSession(next);
      return;
    }
    // The number shown is the length of the queue, so a card marked for review twice counts twice.
    // The answer acts on the same `next` that the prompt described.
    void askToReview(navigator, next.queue.length).then((choice) => {
      if (choice === 'review') showCard(startReview(next));
      else if (choice === 'finish') completeSession(next);
      // Dismissed: the card stays on its answer side, ready to be marked again.
    });
  };

  // Confetti depends on `newlyKnown`, not on the press, so a card that was already known and is
  // marked again during a review starts none.
  const onKnown = () => {
    mediumImpact();
    const { session: next, step, newlyKnown } = markKnown(session, total);
    if (newlyKnown) confetti.trigger();
    go(next, step);
  };

  // Starts no confetti of its own, but choosing "Finish" afterwards still can: K, K, U, U ends at
  // half known.
  const onUnknown = () => {
    lightImpact();
    const { session: next, step } = markUnknown(session, total);
    go(next, step);
  };

  // `showCard` matters here for more than the new session: the last mark was made with the answer
  // side up, and without the reset the first card would open on its answer, ready to be marked.
  const restartSession = () => {
    showCard(newSession());
    setIsCompleted(false);
  };

  // Completion is tested first, because the session keeps its last index while the results show.
  // The index counts from zero, hence the plus one.
  const subtitle = isCompleted
    ? 'Session Complete!'
    : total === 0
      ? 'No cards'
      : `Card ${session.index + 1} of ${total}`;

  // The body checks for an empty set first, then for completion, then for a card. Progress counts
  // the card on screen, so it reads 100 on the last card before that is marked, and a review that
  // goes back to card 2 of 4 drops it to 50. An empty set gets 0 instead of a division by zero.
  return (
    <PlayerFrame confetti={confetti}>
      <PlayerHeader
        closeLabel="Close flashcards"
        onClose={confirmExit}
        title={flashcard.title}
        subtitle={subtitle}
        tallyLabel={`${knownCount} known`}
        tallyColour={green[800]}
        icon={<CheckCircle sx={{ fontSize: 20 }} />}
        count={knownCount}
      />
      <PlayerProgress
        value={total === 0 ? 0 : ((session.index + 1) / total) * 100}
        label="Flashcard progress"
        colour={blue[700]}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          py: 2,
          pb: 'max(16px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{ width: '100%', maxWidth: 720, mx: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          {total === 0 ? (
            <EmptyContent text="This flashcard set has no cards." onClose={() => close()} />
          ) : isCompleted ? (
            <FlashcardResults
              knownCount={knownCount}
              total={total}
              onAgain={restartSession}
              onDone={() => close({ completed: true, knownCount, totalCount: total })}
            />
          ) : card ? (
            <>
              <TurningCard
                key={`${session.index}-${turnReset}`}
                card={card}
                isFlipped={isFlipped}
                onTap={flipCard}
              />
              {!isFlipped && card.hint ? (
                <Box
                  sx={{
                    mt: 2,
                    p: 1.5,
                    borderRadius: '8px',
                    display: 'flex',
                    gap: 1,
                    alignItems: 'flex-start',
                    bgcolor: alpha('#FFC107', 0.15),
                    border: `1px solid ${alpha('#FFA000', 0.5)}`,
                    color: '#5D4037',
                  }}
                >
                  <LightbulbOutlined sx={{ color: '#8D6E00' }} />
                  <Typography variant="body2">Hint: {card.hint}</Typography>
                </Box>
              ) : null}
              <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
                <Button
                  fullWidth
                  variant="outlined"
                  disabled={!isFlipped}
                  startIcon={<Refresh />}
                  onClick={onUnknown}
                  sx={{ py: 1.5, borderRadius: '12px', color: ORANGE_TEXT, borderColor: orange[700] }}
                >
                  Review Again
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  disabled={!isFlipped}
                  startIcon={<Check />}
                  onClick={onKnown}
                  sx={{
                    py: 1.5,
                    borderRadius: '12px',
                    color: '#FFFFFF',
                    background: isFlipped
                      ? `linear-gradient(135deg, ${green[700]}, ${green[900]})`
                      : undefined,
                    boxShadow: isFlipped ? 4 : 0,
                  }}
                >
                  Got It!
                </Button>
              </Box>
              {!isFlipped ? (
                <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1.5 }}>
                  Flip the card to see the answer first
                </Typography>
              ) : null}
            </>
          ) : null}
        </Box>
      </Box>
    </PlayerFrame>
  );
}

/**
 * The card turns about its vertical centre line in perspective. The answer side is drawn from a
 * quarter turn on (its back face is hidden before), itself turned once more so it reads normally.
 * A tap during the turn sends it back from where it stands.
 */
function TurningCard(props: { card: FlashcardItem; isFlipped: boolean; onTap: () => void }) {
  const { card, isFlipped } = props;
  // Perspective sits on the button because it acts on an element's children, not on the element
  // itself, and preserve-3d keeps the faces in that space so that their back faces can be hidden.
  // The label carries the text of the side that is up, as both faces are hidden from assistive
  // technology.
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={isFlipped}
      aria-label={isFlipped ? `Answer: ${card.back}` : `Question: ${card.front}. Tap to flip`}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minHeight: 260,
        p: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        cursor: 'pointer',
        perspective: '1000px',
      }}
    >
      <Box
        data-testid="turning-card"
        data-flipped={isFlipped}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          minHeight: 260,
          transformStyle: 'preserve-3d',
          transition: `transform ${FLIP_MS}ms ease-in-out`,
          transform: isFlipped ? 'rotateY(180deg)' : 'rotateY(0deg)',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <CardFace
          gradient={`linear-gradient(135deg, ${blue[700]}, ${indigo[700]})`}
          pill={
            <>
              <TouchApp sx={{ fontSize: 16 }} /> TAP TO FLIP
            </>
          }
          corner={<TouchApp sx={{ fontSize: 56 }} />}
          text={card.front}
        />
        <CardFace
          back
          gradient={`linear-gradient(135deg, ${indigo[700]}, ${purple[700]})`}
          pill={
            <>
              <Lightbulb sx={{ fontSize: 16 }} /> ANSWER
            </>
          }
          corner={<Lightbulb sx={{ fontSize: 56 }} />}
          text={card.back}
        />
      </Box>
    </Box>
  );
}

/**
 * Both faces fill the same box and stay mounted; the angles decide which one is seen. With the
 * card at 0 the front stands at 0 and the back at 180, hidden. With the card at 180 the front is
 * hidden and the back stands at 360, facing the reader.
 */
function CardFace(props: {
  /**
   * Set for the answer side; it adds the extra half turn.
   */
  back?: boolean;
  gradient: string;
  pill: ReactNode;
  corner: ReactNode;
  text: string;
}) {
  // Hidden from assistive technology, so the answer cannot be read out before the card is turned.
  // Text taller than the face scrolls inside it.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '16px',
        p: 3,
        color: '#FFFFFF',
        background: props.gradient,
        boxShadow: 6,
        backfaceVisibility: 'hidden',
        WebkitBackfaceVisibility: 'hidden',
        transform: props.back ? 'rotateY(180deg)' : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          alignSelf: 'flex-start',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          bgcolor: 'rgba(0, 0, 0, 0.25)',
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 1,
        }}
      >
        {props.pill}
      </Box>
      <Box sx={{ position: 'absolute', top: 16, right: 16, opacity: 0.15 }}>{props.corner}</Box>
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', m: 'auto' }}>
          {props.text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Rendered only for a set with cards, since the empty case is handled before it, so `total` is at
 * least 1.
 */
function FlashcardResults(props: {
  knownCount: number;
  total: number;
  onAgain: () => void;
  onDone: () => void;
}) {
  const { knownCount, total } = props;
  const percent = roundedPercent(knownCount, total);
  // The limit is applied to the rounded percentage, so heading and figure agree: 7 of 10 gives 70
  // and passes, 2 of 3 gives 67 and does not. It is higher than the limit for confetti, so half
  // known brings confetti with "Keep Practicing!".
  const mastered = percent >= 70;
  // "To Review" is the cards not known, not the queue length. With 2 of 4 known and one of the
  // others queued twice, the prompt says 3 while this figure says 2.
  return (
    <ResultsPanel
      percent={percent}
      word="Mastery"
      good={mastered}
      heading={mastered ? 'Excellent Work! 🎉' : 'Keep Practicing! 💪'}
      line={`You knew ${knownCount} out of ${total} cards`}
      figures={
        <>
          <StatFigure icon={<CheckCircle />} colour={green[700]} value={knownCount} label="Known" />
          <StatFigure icon={<Refresh />} colour={orange[800]} value={total - knownCount} label="To Review" />
          <StatFigure icon={<Style />} colour={blue[700]} value={total} label="Total" />
        </>
      }
      again={{ icon: <Replay />, label: 'Study Again', onClick: props.onAgain }}
      doneSx={{ bgcolor: blue[800] }}
      onDone={props.onDone}
    />
  );
}

/**
 * Resolves with undefined when the prompt is dismissed without an answer, which the caller treats
 * as staying on the card.
 */
function askToReview(navigator: NavigatorState, queued: number): Promise<'review' | 'finish' | undefined> {
  return navigator.showDialog<'review' | 'finish'>((ctx) => <ReviewPrompt {...ctx} queued={queued} />);
}

/**
 * `open`, `close` and `onClose` come from the dialog context that `askToReview` spreads in. The
 * two buttons close with a choice; `onClose` is the way out without one, such as Escape.
 */
function ReviewPrompt(props: {
  open: boolean;
  close: (choice?: 'review' | 'finish') => void;
  onClose: (event?: unknown, reason?: string) => void;
  queued: number;
}) {
  return (
    <PlayerQuestionDialog
      open={props.open}
      onClose={props.onClose}
      title="Review Cards?"
      text={<>You have {props.queued} card(s) marked for review. Would you like to go through them again?</>}
      answers={
        <>
          <Button onClick={() => props.close('finish')} sx={{ color: grey[700] }}>
            Finish
          </Button>
          <Button
            variant="contained"
            onClick={() => props.close('review')}
            sx={{ bgcolor: blue[800], color: '#FFFFFF' }}
          >
            Review
          </Button>
        </>
      }
    />
  );
}

/** Opens the player; completes with the result map from "Done", or with nothing. */
AIFlashcardFullscreen.show = (
  navigator: NavigatorState,
  flashcard: AIGeneratedFlashcard,
  options?: { onComplete?: FlashcardCompleteCallback },
): Promise<FlashcardResult | undefined> =>
  showPlayer<FlashcardResult>(navigator, flashcard.title, (close) => (
    <AIFlashcardFullscreen flashcard={flashcard} onComplete={options?.onComplete} close={close} />
  ));
