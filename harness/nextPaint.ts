// Waiting for the browser to paint, for the harness pages that time what they show.

/**
 * Resolves once the frame showing the change has been painted: rAF runs before the paint, a
 * message posted from it is handled after.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}
