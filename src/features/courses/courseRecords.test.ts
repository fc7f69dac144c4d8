/*
 * Pins down the pure rules behind the course screens: reading a list reply, progress figures,
 * pictures, layout sizes, the price filter, the streak strip and the carousel. No test here
 * renders anything or touches the network or a database. Most are tables of inputs and expected
 * results, with rows placed on both sides of a limit so that a shifted comparison fails.
 */
import { describe, expect, it } from 'vitest';
import {
  cardCoursesHeight,
  courseDetailLayout,
  coursePicture,
  coursesTabLayout,
  filterCourses,
  lessonsListLayout,
  myCoursesColumnCount,
  progressAccent,
  progressFill,
  progressLabel,
  progressStatus,
  readCourseList,
  recommendImageSize,
  ringNumber,
  roundHalfAwayFromZero,
  searchColumnCount,
} from './courseRecords.ts';
import { carouselAutoPlays, slideScale, streakDays } from './coursesTabParts.ts';

/**
 * Builds the reply from raw text, so a broken body can be given as easily as a valid one.
 */
const reply = (status: number, body: string) => ({ status, body, headers: new Headers() });

describe('a list reply', () => {
  it('answers the data list unconverted, extra keys included; an empty list is a list', () => {
    const data = [{ id: 1, name: 'A', extra: { x: 1 } }];
    expect(readCourseList(reply(200, JSON.stringify({ data, more: 1 })), 'f')).toEqual(data);
    expect(readCourseList(reply(200, '{"data":[]}'), 'f')).toEqual([]);
  });

  // Every way of failing must give the caller's own message, whether the status, the JSON or the
  // shape of the data is at fault. The first row has a valid body, so the status alone must reject
  // it.
  it.each([
    ['status 500', reply(500, '{"data":[]}')],
    ['a body that is not JSON', reply(200, '{"data": [')],
    ['a JSON list', reply(200, '[]')],
    ['no data', reply(200, '{"error":false}')],
    ['data null', reply(200, '{"data":null}')],
    ['data an object', reply(200, '{"data":{}}')],
  ])('fails with its message for %s', (_what, response) => {
    expect(() => readCourseList(response, 'Failed to load featured courses')).toThrow(
      'Failed to load featured courses',
    );
  });
});

describe('card figures', () => {
  // The four figures treat one value differently. For 62.5 the ring drops the decimal, the text
  // keeps it and the fill is 0.625. At 120 the ring and text go past 100 while the fill stops at
  // 1, and 99.99 must not show as 100 in the ring.
  it.each([
    [undefined, 0, '0%', 0],
    [0, 0, '0%', 0],
    [29, 29, '29%', 0.29],
    [62.5, 62, '62.5%', 0.625],
    [99.99, 99, '99.99%', 0.9999],
    [120, 120, '120%', 1],
  ])('progress %s: ring %s, text %s, fill %s', (progress, ring, text, fill) => {
    expect(ringNumber(progress)).toBe(ring);
    expect(progressLabel(progress)).toBe(progress === undefined ? '0%' : text);
    // Compared with a tolerance, because dividing a percent by 100 may not give the exact decimal.
    expect(progressFill(progress)).toBeCloseTo(fill, 6);
  });

  // The lower limits are inclusive: 0.8 already counts as almost done and 0.5 is already
  // "warning". The status text changes only at 0.8, so the last four rows share one text under two
  // accents.
  it.each([
    [0.8, 'success', 'Almost Done!'],
    [0.799, 'warning', 'In Progress'],
    [0.5, 'warning', 'In Progress'],
    [0.49, 'primary', 'In Progress'],
    [0, 'primary', 'In Progress'],
  ])('fraction %s is %s with "%s"', (fraction, accent, status) => {
    expect(progressAccent(fraction)).toBe(accent);
    expect(progressStatus(fraction)).toBe(status);
  });

  // The negative halves set this apart from Math.round, which turns -2.5 into -2 and -0.5 into -0.
  it.each([
    [45.5, 46],
    [45.4, 45],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [2.5, 3],
    [100, 100],
  ])('label rounding: %s shows %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [{ image: 'https://x.test/a.png' }, { image: 'https://x.test/a.png', isNetwork: true }],
    [{ image: '' }, { image: 'assets/images/default_course.png', isNetwork: false }],
    [{ image: null }, { image: 'assets/images/default_course.png', isNetwork: false }],
    [{}, { image: 'assets/images/default_course.png', isNetwork: false }],
  ])('picture of %j', (course, picture) => {
    expect(coursePicture(course)).toEqual(picture);
  });
});

describe('size rules', () => {
  // Both limits belong to the smaller layout: 600 is still narrow and 1200 is still medium, and
  // the next pixel changes the layout.
  it.each([
    [600, 16, 270, 300, 0.85, false],
    [601, 32, 350, 350, 0.6, true],
    [1200, 32, 350, 350, 0.6, true],
    [1201, 64, 400, 400, 0.4, true],
  ])('the courses tab at %s px', (width, padding, sectionHeight, cardWidth, viewportFraction, wide) => {
    expect(coursesTabLayout(width)).toEqual({ padding, sectionHeight, cardWidth, viewportFraction, wide });
  });

  // The rules do not share their limits. Search columns and the lesson margin change after 900,
  // while My Courses and the pictures change after 600 and 1200. The 599 row is there for the
  // class card, which is the one value that differs from the 600 row.
  it.each([
    [600, 2, 1, 80, 320, 16, 250, 16],
    [601, 2, 2, 90, 320, 24, 300, 16],
    [900, 2, 2, 90, 320, 24, 300, 32],
    [901, 3, 2, 90, 320, 24, 300, 32],
    [1200, 3, 2, 90, 320, 24, 300, 32],
    [1201, 4, 3, 100, 320, 32, 400, 64],
    [599, 2, 1, 80, 260, 16, 250, 16],
  ])(
    'at %s px: search %s columns, My Courses %s columns and %s px pictures, class card %s high, course page %s/%s, lesson list margin %s',
    (width, search, mine, picture, cardHeight, margin, header, lessonMargin) => {
      expect(searchColumnCount(width)).toBe(search);
      expect(myCoursesColumnCount(width)).toBe(mine);
      expect(recommendImageSize(width)).toBe(picture);
      expect(cardCoursesHeight(width)).toBe(cardHeight);
      expect(courseDetailLayout(width)).toMatchObject({ margin, headerHeight: header });
      expect(lessonsListLayout(width).margin).toBe(lessonMargin);
    },
  );
});

describe('the price filter', () => {
  // Prices that look free but are spelled differently: another case, extra decimals, a number
  // instead of text and no price at all.
  const courses = [
    { id: 1, price: '0' },
    { id: 2, price: 'Free' },
    { id: 3, price: 'free' },
    { id: 4, price: '0.00' },
    { id: 5, price: 0 },
    { id: 6 },
    { id: 7, price: '15.00' },
  ];

  it('compares the price text exactly', () => {
    // The filter for all courses hands back the same array, not a copy.
    expect(filterCourses(courses, 'all')).toBe(courses);
    // Only the texts "0" and "Free" count as free. Everything else is paid, including "free",
    // "0.00", the number 0 and a missing price, so each course lands in exactly one of the two
    // lists.
    expect(filterCourses(courses, 'free').map((c) => c.id)).toEqual([1, 2]);
    expect(filterCourses(courses, 'paid').map((c) => c.id)).toEqual([3, 4, 5, 6, 7]);
  });
});

describe('the streak strip', () => {
  // Takes the month as 1 to 12, while Date counts from 0. The time of 9:30 shows that the strip
  // goes by calendar days, not by midnight values.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);
  // Shortens each day to its date and kind, so a whole week reads as one list.
  const kinds = (reference: Date, today: Date) =>
    streakDays(reference, today).map((s) => `${s.date.getDate()}:${s.kind}`);

  it.each([
    // Wednesday 2026-03-18: Sunday 15 to Tuesday 17 burn, Thursday on are after the range.
    [
      day(2026, 3, 18),
      day(2026, 3, 18),
      ['15:flame', '16:flame', '17:flame', '18:today', '19:disabled', '20:disabled', '21:disabled'],
    ],
    // Saturday: the whole week is in range.
    [
      day(2026, 3, 21),
      day(2026, 3, 21),
      ['15:flame', '16:flame', '17:flame', '18:flame', '19:flame', '20:flame', '21:today'],
    ],
    // Tuesday 2 June: Sunday 31 May belongs to the month before.
    [
      day(2026, 6, 2),
      day(2026, 6, 2),
      ['31:outside', '1:flame', '2:today', '3:disabled', '4:disabled', '5:disabled', '6:disabled'],
    ],
    // The day after: the reference day itself burns now, and tomorrow's marker is outside the range.
    [
      day(2026, 3, 18),
      day(2026, 3, 19),
      ['15:flame', '16:flame', '17:flame', '18:flame', '19:disabled', '20:disabled', '21:disabled'],
    ],
  ])('reference %s, today %s', (reference, today, expected) => {
    expect(kinds(reference, today)).toEqual(expected);
  });
});

describe('the carousel', () => {
  // Auto-play needs all three: more than one course, the page on top and no touch in progress.
  // Each of the other rows breaks one of these.
  it.each([
    [1, true, false, false],
    [2, true, false, true],
    [8, false, false, false],
    [8, true, true, false],
  ])('with %s courses, on top %s, touched %s: auto-play %s', (count, onTop, touched, plays) => {
    expect(carouselAutoPlays(count, onTop, touched)).toBe(plays);
  });

  it('enlarges the centre page by 0.2', () => {
    // The centre page is full size and a page one step away is at 0.8. Halfway gives 0.9, and
    // pages further off stay at 0.8, so -3 does not shrink any more. The sign of the distance does
    // not matter.
    expect(slideScale(0)).toBe(1);
    expect(slideScale(1)).toBeCloseTo(0.8);
    expect(slideScale(-3)).toBeCloseTo(0.8);
    expect(slideScale(0.5)).toBeCloseTo(0.9);
  });
});
