// The one moment every journey runs at; the platform's demo dates count from it too.

/** A Wednesday mid-month, mid-morning: no week's, month's or year's end is near. */
export const FIXED_NOW = new Date('2026-11-18T10:30:00Z');

/** The zone the browser reads local dates in. */
export const FIXED_TIME_ZONE = 'UTC';
