// How a harness page tells its benchmark it is ready: its title turns "ready" once it shows
// what the benchmark measures.

/** Checks `shown` every 50 ms; once it holds, runs `expose` (the page's handle) and marks the page ready. */
export function markReadyWhen(shown: () => boolean, expose: () => void): void {
  const wait = () => {
    if (shown()) {
      expose();
      document.title = 'ready';
    } else setTimeout(wait, 50);
  };
  wait();
}
