// The profile tab's four-step tour, once per device: it starts 600 ms after the user's record is
// read, while the tab is shown, and is marked seen when it is finished or skipped.

import { useTheme } from '@mui/material/styles';
import { lazy, type RefObject, Suspense, useEffect, useState } from 'react';
import type { EventData, Step } from 'react-joyride';
import { ShowcaseService } from '../../common/ShowcaseService.ts';
import { SkipTourButton } from '../../common/SkipTourButton.tsx';
import { clock } from '../../kit/clock.ts';

// The tour's library loads only when a tour is about to run.
const Joyride = lazy(() => import('react-joyride').then((m) => ({ default: m.Joyride })));

export const PROFILE_SHOWCASE_KEY = 'showcase_seen_profile';
export const TOUR_DELAY_MS = 600;

export const TOUR_STEPS = [
  {
    title: 'Your Profile',
    description:
      'This is you: your name and your role in Tuvela. Tap the avatar to personalise your profile.',
  },
  {
    title: 'Account Settings',
    description: 'Manage your account details, privacy settings, and parent portal access.',
  },
  {
    title: 'Learning Overview',
    description:
      'Track your courses, classroom activity, performance, results, certificates and downloads all in one place.',
  },
  {
    title: 'App Settings',
    description: 'Toggle dark mode, check for updates, get help, or report issues right from here.',
  },
] as const;

type Phase = 'checking' | 'waiting' | 'running' | 'done';

export function ProfileTour(props: {
  /** The record has been read and the tab is on screen. */
  ready: boolean;
  targets: Record<'header' | 'accounts' | 'learning' | 'settings', RefObject<HTMLElement | null>>;
}) {
  const theme = useTheme();
  const [phase, setPhase] = useState<Phase>('checking');
  const { ready, targets } = props;

  useEffect(() => {
    let mounted = true;
    void ShowcaseService.instance.shouldShowShowcase(PROFILE_SHOWCASE_KEY).then((show) => {
      if (mounted) setPhase(show ? 'waiting' : 'done');
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Leaving the tab (or the page) within the delay cancels the start.
  useEffect(() => {
    if (phase !== 'waiting' || !ready) return;
    const timer = clock.setTimeout(() => setPhase('running'), TOUR_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [phase, ready]);

  const end = () => {
    setPhase('done');
    void ShowcaseService.instance.markShowcaseComplete(PROFILE_SHOWCASE_KEY);
  };

  if (phase !== 'running') return null;
  const order = [targets.header, targets.accounts, targets.learning, targets.settings];
  const steps: Step[] = TOUR_STEPS.map((step, index) => ({
    target: () => order[index]?.current ?? null,
    title: step.title,
    content: step.description,
    skipBeacon: true,
    placement: 'auto',
  }));
  const onEvent = (data: EventData) => {
    if (data.status === 'finished' || data.status === 'skipped') end();
  };

  return (
    <>
      <Suspense fallback={null}>
        <Joyride
          run
          continuous
          steps={steps}
          onEvent={onEvent}
          locale={{ last: 'Done', next: 'Next', back: 'Back' }}
          options={{
            buttons: ['back', 'primary'],
            overlayClickAction: false,
            primaryColor: theme.palette.primary.main,
            backgroundColor: theme.palette.background.paper,
            textColor: theme.palette.text.primary,
            // The tooltip's 380 px would stick out of a 360 px phone.
            width: 'min(380px, calc(100vw - 32px))',
            zIndex: 1400,
          }}
        />
      </Suspense>
      <SkipTourButton onClick={end} />
    </>
  );
}
