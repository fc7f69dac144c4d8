// Run in a zone with daylight saving: the clocks go forward on 29 March 2026.
process.env.TZ = 'Europe/London';

import { describe, expect, it } from 'vitest';
import { filteredSpots, formatChartDate, parseSeries } from './performanceSummary.ts';

describe('a week across the change to summer time', () => {
  it('puts every day one point apart and labels it with its own date', () => {
    // The offset is UTC minus local time in minutes, so -60 proves that the zone setting took
    // effect.
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-60);
    // 31 March is left out, so 1 April must land on 6, not 5.
    const days = ['2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-04-01'];
    const series = parseSeries(
      days.map((day) => ({ day, count: 1 })),
      [],
      null,
    );
    expect(series.total.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(series.total.map((p) => formatChartDate(p.x, series.origin))).toEqual([
      '26 Mar',
      '27 Mar',
      '28 Mar',
      '29 Mar',
      '30 Mar',
      '1 Apr',
    ]);
    // Seven days before 2 April is 26 March, so point 0 lies on the edge of the window and must
    // stay.
    const now = new Date(2026, 3, 2, 0, 30);
    expect(filteredSpots(series.total, series.origin, 'week', now).map((p) => p.x)).toEqual([
      0, 1, 2, 3, 4, 6,
    ]);
  });
});
