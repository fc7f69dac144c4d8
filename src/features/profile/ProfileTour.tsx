// The profile tab's four-step tour, once per device: it starts 600 ms after the user's record is
// read, while the tab is shown, and is marked seen when it is finished or skipped.
import type { RefObject } from 'react';
import { GuidedTour, PHONE_SAFE_TOUR_WIDTH, useTourStart } from '../../common/GuidedTour.tsx';
import { SHOWCASE_KEYS } from '../../common/ShowcaseService.ts';

export const PROFILE_SHOWCASE_KEY = SHOWCASE_KEYS.profile;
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

export function ProfileTour(props: {
  /** The record has been read and the tab is on screen. */
  ready: boolean;
  targets: Record<'header' | 'accounts' | 'learning' | 'settings', RefObject<HTMLElement | null>>;
}) {
  const { ready, targets } = props;
  // Leaving the tab (or the page) within the delay cancels the start.
  const tour = useTourStart(PROFILE_SHOWCASE_KEY, { check: true, start: ready, delayMs: TOUR_DELAY_MS });
  if (!tour.running) return null;
  return (
    <GuidedTour
      stops={TOUR_STEPS}
      targets={[targets.header, targets.accounts, targets.learning, targets.settings]}
      width={PHONE_SAFE_TOUR_WIDTH}
      onEnd={tour.end}
    />
  );
}
