// The quiz wizard's question-type choice: in the order chosen, never empty.

/** The type list after a tap on a type chip: appended when new, removed unless it is the last. */
export function toggledQuestionType(types: readonly string[], type: string): string[] {
  if (!types.includes(type)) return [...types, type];
  return types.length > 1 ? types.filter((t) => t !== type) : [...types];
}
