/*
 * Checks how an animation's data is fetched, handed to the player and labelled, and what remains
 * when the fetch fails. The player is replaced by a paragraph naming the animation and its loop
 * setting, and fetch by a stub in each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real player needs a canvas; this one shows what it was handed.
vi.mock('lottie-react', () => ({
  default: (props: { animationData: { nm: string }; loop: boolean }) => (
    <p>
      playing {props.animationData.nm}, loop {String(props.loop)}
    </p>
  ),
}));

/**
 * Imported once the mock is registered, so the component's own lazy import of the player gets the
 * paragraph above.
 */
const { LottieAnimation } = await import('./LottieAnimation.tsx');

// Puts the real fetch back, so one test's stub can't answer another's requests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LottieAnimation', () => {
  it('fetches the packaged animation and plays it', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ nm: 'walking' })));
    vi.stubGlobal('fetch', fetch);
    render(<LottieAnimation asset="assets/walking.json" width={120} height={120} loop={false} />);
    expect(await screen.findByText('playing walking, loop false')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith('/assets/walking.json');
  });

  it('keeps an empty box of its size when the animation cannot be loaded, and tries again next time', async () => {
    const fetch = vi.fn(async () => new Response('missing', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const { container, unmount } = render(
      <LottieAnimation asset="assets/error_woman.json" width={80} height={60} />,
    );
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const box = container.firstElementChild;
    expect(box).toHaveStyle({ width: '80px', height: '60px' });
    expect(box).toBeEmptyDOMElement();
    unmount();

    // Loads are cached by path for the whole module, so this answer is asked for only because the
    // failed load was dropped from the cache.
    fetch.mockImplementation(async () => new Response(JSON.stringify({ nm: 'error woman' })));
    render(<LottieAnimation asset="assets/error_woman.json" label="Something went wrong" />);
    expect(await screen.findByText('playing error woman, loop true')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Something went wrong' })).toHaveTextContent(
      'playing error woman',
    );
  });
});
