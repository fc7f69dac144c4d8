// The fifteen school levels by id, as the parent portal shows and offers them.
export const SCHOOL_LEVEL_NAMES: ReadonlyMap<number, string> = new Map(
  [
    'ECD A',
    'ECD B',
    ...Array.from({ length: 7 }, (_, i) => `Grade ${i + 1}`),
    ...Array.from({ length: 6 }, (_, i) => `Form ${i + 1}`),
  ].map((name, i) => [i + 1, name] as const),
);
