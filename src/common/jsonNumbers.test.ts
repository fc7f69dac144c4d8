/*
 * Holds the JSON reader to the built-in `JSON.parse`, then checks what the built-in cannot tell:
 * whether a number was written as an integer or as a real. The first group compares values and
 * refusals, with `JSON.parse` itself as the yardstick. The second passes the container the reader
 * returned, plus a key, to the two query functions, because the kind is recorded per container and
 * not in the value.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isWrittenAsReal, parseJson } from './jsonNumbers.ts';

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":"x\\n\\u00e9\\"","d":{"e":-0.5e3}}',
    '[]',
    '{}',
    ' [ 1 , 2.5 , "a" ] ',
    '"\\ud83d\\ude00"',
    '{"a":1,"a":2}',
    '-0',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1.', '.5', "{'a':1}", '"a\nb"', '[1] x', 'tru', '"\\x"'])(
    'refuses %j like JSON.parse',
    (text) => {
      // The built-in parser must refuse the sample first, so a text that is valid JSON cannot slip
      // into this list.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" as an own key, not the prototype', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('number kinds', () => {
  it.each([
    ['12', true],
    ['12.0', false],
    ['1e2', false],
    ['-3', true],
    ['2.5', false],
    ['"12"', false],
    ['null', false],
  ])('%s in an object is an integer: %s', (source, integer) => {
    // The source goes in unquoted, so `"12"` arrives as a string and fails on its type, while
    // `1e2` is the whole number 100 and fails only for its exponent.
    const value = parseJson(`{"id":${source}}`) as object;
    expect(isJsonInteger(value, 'id')).toBe(integer);
  });

  it('tells kinds apart per element and per nesting level', () => {
    const value = parseJson('{"list":[1,2.0,3],"inner":{"n":4.0},"after":5}') as {
      list: number[];
      inner: object;
    };
    expect(value.list.map((_, i) => isJsonInteger(value.list, i))).toEqual([true, false, true]);
    expect(isWrittenAsReal(value.inner, 'n')).toBe(true);
    // The real inside "inner" does not leak onto the key that holds it, nor onto the next one.
    expect(isWrittenAsReal(value, 'inner')).toBe(false);
    expect(isJsonInteger(value, 'after')).toBe(true);
  });

  // In the first text the mark left by `1.0` has to be removed again when `2` replaces it.
  it('a later duplicate key decides the kind', () => {
    expect(isJsonInteger(parseJson('{"a":1.0,"a":2}') as object, 'a')).toBe(true);
    expect(isJsonInteger(parseJson('{"a":1,"a":2.0}') as object, 'a')).toBe(false);
  });

  it('values built in code count by their value only', () => {
    expect(isJsonInteger({ a: 7 }, 'a')).toBe(true);
    expect(isJsonInteger({ a: 7.5 }, 'a')).toBe(false);
  });
});
