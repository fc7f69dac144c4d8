// The searches of the platform's lists match what a keyboard types against what typography
// printed: every form of the apostrophe, the quotation marks and the dashes reads as its plain
// one, and letter case is ignored (as the app's own searches do).

const APOSTROPHES = /[\u2018\u2019\u201A\u201B\u2032\u2039\u203A\u02BC\uFF07]/g;
const QUOTES = /[\u201C\u201D\u201E\u201F\u2033\u00AB\u00BB\uFF02]/g;
const DASHES = /[\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;

/** The form of a text that searches compare. */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, "'").replace(QUOTES, '"').replace(DASHES, '-');
}

/** Whether `text` holds `query` as plain text (an empty query is in every text). */
export function containsSearchText(text: string, query: string): boolean {
  return searchKey(text).includes(searchKey(query));
}
