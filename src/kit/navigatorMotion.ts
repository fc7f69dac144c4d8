// How long the page stack's moves take, shared by the stack and its view.

export const PAGE_TRANSITION_MS = 200;

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}
