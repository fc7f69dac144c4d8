// The seeded quadratic formula lesson as the lesson tests expect to read it.

/** The kinds of the lesson's items, in their order. */
export const QUADRATIC_FORMULA_ITEM_TYPES = [
  'heading',
  'paragraph',
  'paragraph',
  'image',
  'hint',
  'audio',
  'quiz',
];
