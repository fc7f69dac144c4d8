// One way to tell time and wait, reading the globals at call time so fake timers drive it.

type TimeoutHandle = ReturnType<typeof globalThis.setTimeout>;
type IntervalHandle = ReturnType<typeof globalThis.setInterval>;

export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
  nowMs(): number {
    return Date.now();
  },
  setTimeout(fn: () => void, ms?: number): TimeoutHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(handle: TimeoutHandle | undefined): void {
    globalThis.clearTimeout(handle);
  },
  setInterval(fn: () => void, ms?: number): IntervalHandle {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(handle: IntervalHandle | undefined): void {
    globalThis.clearInterval(handle);
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      globalThis.setTimeout(resolve, ms);
    });
  },
};
