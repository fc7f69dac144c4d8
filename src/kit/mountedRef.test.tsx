import { render } from '@testing-library/react';
import { type RefObject, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef } from './mountedRef.ts';

function Probe(props: { seen: (mounted: RefObject<boolean>) => void }) {
  props.seen(useMountedRef());
  return null;
}

describe('useMountedRef', () => {
  it.each([
    ['as is', false],
    ['in strict mode, whose effects run twice', true],
  ])('is true while the view is on the page and false once it is gone (%s)', (_name, strict) => {
    let mounted: RefObject<boolean> = { current: false };
    const probe = <Probe seen={(ref) => (mounted = ref)} />;
    const shown = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    expect(mounted.current).toBe(true);
    shown.unmount();
    expect(mounted.current).toBe(false);
  });
});
