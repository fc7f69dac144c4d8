// Haptic feedback through the Vibration API where the device has it; elsewhere nothing happens.

function buzz(pattern: number | number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // Some browsers throw outside a user gesture; feedback is never worth a failure.
  }
}

/** A plain vibration. */
export function vibrate(durationMs = 200): void {
  buzz(Math.max(0, Math.round(durationMs)));
}

export function lightImpact(): void {
  buzz(10);
}

export function mediumImpact(): void {
  buzz(20);
}

export function heavyImpact(): void {
  buzz(35);
}

export function selectionClick(): void {
  buzz(5);
}
