// Events of the local database service and the small broadcast stream that carries them.

export const NotificationType = {
  info: 'info',
  warning: 'warning',
  error: 'error',
  success: 'success',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The enumeration's text form, e.g. "NotificationType.info". */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO-8601 text of the local date and time, without a zone suffix ("2026-01-31T08:05:09.042").
 * Throws on an invalid date so nothing unreadable gets stored.
 */
export function localIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** An event's time as text; an invalid date prints as such rather than breaking a log line. */
function timestampText(date: Date): string {
  return Number.isNaN(date.getTime()) ? String(date) : localIsoText(date);
}

export class DatabaseNotification {
  constructor(
    readonly type: NotificationType,
    readonly message: string,
    /** The table concerned; null for open, create, upgrade, downgrade and clear-all events. */
    readonly table: string | null = null,
    readonly timestamp: Date = new Date(),
  ) {}

  toString(): string {
    return (
      `DatabaseNotification(type: ${notificationTypeText(this.type)}, message: ${this.message}, ` +
      `table: ${this.table ?? 'null'}, timestamp: ${timestampText(this.timestamp)})`
    );
  }
}

export type Unsubscribe = () => void;

/** What subscribers see of a stream. */
export interface EventSource<T> {
  subscribe(listener: (event: T) => void): Unsubscribe;
}

/** Delivers each event to every current subscriber, in the order they subscribed. */
export class BroadcastStream<T> implements EventSource<T> {
  readonly #listeners = new Set<(event: T) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (event: T) => void): Unsubscribe {
    // Wrapped so the same function can subscribe twice and unsubscribe each separately.
    const entry = (event: T) => listener(event);
    if (!this.#closed) this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Delivers `event`; a throwing listener neither stops the others nor reaches the sender. */
  add(event: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('BroadcastStream: listener failed: ', error);
      }
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
