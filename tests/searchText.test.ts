/*
 * Runs one table of text, query and expected answer through two implementations of
 * containsSearchText, the app's and the local platform's, so a change to one side that alters a
 * listed answer fails here. The cases ignore letter case and treat curly and plain quotes, or long
 * and short dashes, as the same mark.
 */
import { describe, expect, it } from 'vitest';
import * as platform from '../local-platform/searchText.ts';
import * as app from '../src/common/searchText.ts';

// [text, query as typed, found]
const CASES: [string, string, boolean][] = [
  ['Zimbabwe’s First Chimurenga, 1896–97', "Zimbabwe's First", true],
  ['Zimbabwe’s First Chimurenga, 1896–97', "zimbabwe's FIRST", true],
  ['Zimbabwe’s First Chimurenga, 1896–97', '1896-97', true],
  // A phone's keyboard types the curly form; the stored text has the plain one.
  ["Parents' Guide to Study Time", 'Parents’ Guide', true],
  ['‘Feso’ study guide', "'feso'", true],
  ['The “Feso” study guide', '"Feso"', true],
  ['The "Feso" study guide', '„Feso“', true],
  ['«Feso» study guide', '"feso"', true],
  ['A well—known test', 'well-known', true],
  ['A well-known test', 'well–known', true],
  ['x − y = 3', 'x - y', true],
  ['Form 3 Mathematics', '', true],
  // Marks are matched, never dropped.
  ['Zimbabwes First', "Zimbabwe's", false],
  ['1896 97', '1896-97', false],
  ['Zimbabwe’s', 'Zimbabwe"s', false],
  ['Form 3', 'Form 4', false],
];

// Both modules must export containsSearchText, taking the text first and the query second.
describe.each([
  ['the app', app],
  ['the local platform', platform],
])('%s searches', (_side, { containsSearchText }) => {
  it.each(CASES)('%j holding %j: %s', (text, query, found) => {
    expect(containsSearchText(text, query)).toBe(found);
  });
});
