/*
 * Pins down how a classroom reply is read: which bodies count as no class, which are refused, and
 * that accepted classes come through unchanged. Further tables cover the class id and the signs of
 * a refusal. The cases call the functions directly with literal input, so they share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { classIdOf, isRefusal, readClassroomReply } from './classroomRecord.ts';

describe('the classroom reply', () => {
  it.each([
    ['no classes key', '{}', []],
    ['classes null', '{"classes": null}', []],
    ['an empty list', '{"classes": []}', []],
  ])('reads %s as no class', (_case, body, expected) => {
    expect(readClassroomReply(body)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a reply that is not an object', '[1]'],
    ['classes that are not a list', '{"classes": {"classname": "A"}}'],
    ['classes as text', '{"classes": "A"}'],
    ['a number first', '{"classes": [5, {"classname": "A"}]}'],
    ['a first class named by a number', '{"classes": [{"classname": 5}]}'],
    ['a first class without a name', '{"classes": [{"class_id": 1}]}'],
    ['an error reply', '{"error": true, "message": "Unknown teacher", "classes": []}'],
  ])('refuses %s', (_case, body) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The last case has an
    // empty list, which alone would read as no class, so it proves `error` is checked first.
    expect(() => readClassroomReply(body)).toThrow();
  });

  it('keeps the classes as the maps they arrived as, later entries unchecked', () => {
    const classes = readClassroomReply(
      '{"classes": [{"classname": "A", "extra": [1], "courses": null}, {"classname": 7}, "odd"]}',
    );
    expect(classes).toEqual([{ classname: 'A', extra: [1], courses: null }, { classname: 7 }, 'odd']);
  });

  it.each([
    [{ class_id: 301 }, 301],
    [{ class_id: '302' }, 302],
    [{ class_id: 3.5 }, 0],
    [{}, 0],
  ])('reads the class id of %j as %i', (record, id) => {
    expect(classIdOf(record)).toBe(id);
  });

  // One sign is enough: `error` true outweighs `success` true.
  it.each([
    [{ success: false, message: 'x' }, true],
    [{ error: true, success: true }, true],
    [{ status: 'error' }, true],
    [{ message: 'done' }, false],
    [{ success: true, error: false, status: 'success' }, false],
  ])('judges %j a refusal: %s', (reply, refused) => {
    expect(isRefusal(reply)).toBe(refused);
  });
});
