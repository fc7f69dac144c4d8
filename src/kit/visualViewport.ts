// The part of the window the user can see: the on-screen keyboard takes the bottom of the layout
// viewport without resizing it, so fixed sheets and dialogs measure themselves against these.
export const VISIBLE_TOP = '--tuvela-visible-top';
export const KEYBOARD_INSET = '--tuvela-keyboard-inset';

/** Keeps the two custom properties on the document in step with the visual viewport. */
export function watchVisualViewport(): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  const root = document.documentElement.style;
  const update = () => {
    const top = Math.max(0, vv.offsetTop);
    const inset = Math.max(0, Math.round(window.innerHeight - vv.height - top));
    root.setProperty(VISIBLE_TOP, `${Math.round(top)}px`);
    root.setProperty(KEYBOARD_INSET, `${inset}px`);
  };
  update();
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
  };
}
