// A tab's guided tour, once per device: the start (the seen flag read, then a delay while the tab
// may start it) and the tour itself, step by step over the tab's targets with "Skip Tour" beside it.
import { useTheme } from '@mui/material/styles';
import { type RefObject, useEffect, useState } from 'react';
import { type EventData, Joyride, type Options, type Step } from 'react-joyride';
import { clock } from '../kit/clock.ts';
import { ShowcaseService } from './ShowcaseService.ts';
import { SkipTourButton } from './SkipTourButton.tsx';

// The tooltip's 380 px would stick out of a 360 px phone.
export const PHONE_SAFE_TOUR_WIDTH = 'min(380px, calc(100vw - 32px))';

type TourPhase = 'unchecked' | 'waiting' | 'running' | 'done';

/**
 * Runs the tour flagged `key` unless it was seen: the flag is read once `check` holds, and the tour
 * starts `delayMs` after that while `start` holds; `start` turning false within the delay cancels
 * it. Finishing or skipping the tour (`end`) marks it seen.
 */
export function useTourStart(
  key: string,
  when: { check: boolean; start: boolean; delayMs: number },
): { running: boolean; end: () => void } {
  const { check, start, delayMs } = when;
  const [phase, setPhase] = useState<TourPhase>('unchecked');

  useEffect(() => {
    if (!check) return;
    let mounted = true;
    void ShowcaseService.instance.shouldShowShowcase(key).then((show) => {
      if (mounted) setPhase((now) => (now === 'unchecked' ? (show ? 'waiting' : 'done') : now));
    });
    return () => {
      mounted = false;
    };
  }, [check, key]);

  useEffect(() => {
    if (phase !== 'waiting' || !start) return;
    const timer = clock.setTimeout(() => setPhase('running'), delayMs);
    return () => clock.clearTimeout(timer);
  }, [phase, start, delayMs]);

  const end = () => {
    setPhase('done');
    void ShowcaseService.instance.markShowcaseComplete(key);
  };
  return { running: phase === 'running', end };
}

/** One step of a tour: what it says, and its own tooltip styles where it has them. */
export interface TourStop {
  title: string;
  description: string;
  styles?: Step['styles'];
}

export type TourColours = Pick<Options, 'primaryColor' | 'backgroundColor' | 'textColor'> &
  Partial<Pick<Options, 'overlayColor'>>;

/**
 * The tour over `targets`, one stop each, with Back, Next and "Done"; it ends (`onEnd`) when it is
 * finished or skipped. Without `colours` it takes the theme's.
 */
export function GuidedTour(props: {
  stops: readonly TourStop[];
  targets: readonly RefObject<HTMLElement | null>[];
  colours?: TourColours;
  width?: string;
  onEnd: () => void;
}) {
  const theme = useTheme();
  const colours: TourColours = props.colours ?? {
    primaryColor: theme.palette.primary.main,
    backgroundColor: theme.palette.background.paper,
    textColor: theme.palette.text.primary,
  };
  const steps: Step[] = props.stops.map((stop, index) => ({
    target: () => props.targets[index]?.current ?? null,
    title: stop.title,
    content: stop.description,
    skipBeacon: true,
    placement: 'auto',
    ...(stop.styles ? { styles: stop.styles } : {}),
  }));
  const onEvent = (data: EventData) => {
    if (data.status === 'finished' || data.status === 'skipped') props.onEnd();
  };
  return (
    <>
      <Joyride
        run
        continuous
        steps={steps}
        onEvent={onEvent}
        locale={{ last: 'Done', next: 'Next', back: 'Back' }}
        options={{
          buttons: ['back', 'primary'],
          overlayClickAction: false,
          ...colours,
          ...(props.width ? { width: props.width } : {}),
          zIndex: 1400,
        }}
      />
      <SkipTourButton onClick={props.onEnd} />
    </>
  );
}
