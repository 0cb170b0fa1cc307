/*
 * Pins down which JSON values the typed readers accept, which they turn into undefined and which
 * they refuse. Single keys go through `readKey`, so one table can cover several kinds; objects,
 * lists and nested records are tested directly. Refusals are checked by message as well, because
 * the key path in it is part of the contract.
 */
import { JsonReadError, JsonReader, readList, requireArray, requireObject } from '../json';

type Kind = 'int' | 'decimal' | 'text' | 'bool';

/**
 * Reads key "v" from a reader rooted at "$.item", so a failure must name "$.item.v".
 */
function readKey(kind: Kind, map: Record<string, unknown>): unknown {
  const json = new JsonReader(map, '$.item');
  switch (kind) {
    case 'int':
      return json.int('v');
    case 'decimal':
      return json.decimal('v');
    case 'text':
      return json.text('v');
    case 'bool':
      return json.bool('v');
  }
}

describe('JSON type rules', () => {
  it.each<[Kind, unknown, unknown]>([
    ['int', 7, 7],
    ['int', -1, -1],
    ['int', null, undefined],
    ['decimal', 10, 10],
    ['decimal', 12.5, 12.5],
    ['text', 'abc', 'abc'],
    ['text', '', ''],
    ['text', null, undefined],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', null, undefined],
  ])('%s reads %p as %p', (kind, value, expected) => {
    expect(readKey(kind, { v: value })).toBe(expected);
  });

  // `decimal` is left out here because it throws on a missing key; the next table covers that.
  it.each<Kind>(['int', 'text', 'bool'])('a missing key gives an absent %s', (kind) => {
    expect(readKey(kind, {})).toBeUndefined();
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range, so `int` refuses it like a
  // fraction.
  it.each<[Kind, unknown]>([
    ['int', 2.5],
    ['int', '5'],
    ['int', 2 ** 60],
    ['int', true],
    ['decimal', '12.5'],
    ['decimal', null],
    ['decimal', undefined],
    ['text', 5],
    ['text', {}],
    ['bool', 'true'],
    ['bool', 1],
  ])('%s refuses %p, naming the key and the value', (kind, value) => {
    expect(() => readKey(kind, { v: value })).toThrow(JsonReadError);
    expect(() => readKey(kind, { v: value })).toThrow(/^\$\.item\.v: expected .+, found /);
  });

  it('requires objects and arrays where they are expected', () => {
    // An array is also of type "object" in JavaScript, so it needs its own refusal.
    expect(() => requireObject([], '$')).toThrow('$: expected an object, found an array');
    expect(() => requireObject(null)).toThrow(JsonReadError);
    expect(() => requireArray({})).toThrow('$: expected an array, found an object');
    expect(requireArray([1])).toEqual([1]);
  });

  it('reads a list element by element and names the failing element', () => {
    const readName = (map: unknown, path: string) => new JsonReader(map, path).text('name');
    expect(readList([{ name: 'a' }, { name: 'b' }], readName, '$.list')).toEqual(['a', 'b']);
    // `readList` refuses the 3 itself, before `readName` runs; in the next case the element is an
    // object and the failure comes from its name key.
    expect(() => readList([{ name: 'a' }, 3], readName, '$.list')).toThrow(
      '$.list[1]: expected an object, found number 3',
    );
    expect(() => readList([{ name: 'a' }, { name: 1 }], readName, '$.list')).toThrow('$.list[1].name');
  });

  it('fails on a missing nested record or list unless it is optional', () => {
    // Key "a" is null and key "b" is missing: both count as absent, but the message tells them
    // apart.
    const json = new JsonReader({ a: null });
    const read = (map: unknown) => map;
    expect(() => json.record('a', read)).toThrow('$.a: expected an object, found null');
    expect(() => json.list('b', read)).toThrow('$.b: expected an array, found nothing (missing key)');
    expect(json.optionalRecord('a', read)).toBeUndefined();
    expect(json.optionalList('b', read)).toBeUndefined();
  });
});
