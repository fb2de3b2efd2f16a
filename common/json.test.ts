/*
 * Runs jsonEqual over a table of value pairs with the verdict expected for each, from nesting and
 * field order to undefined and inherited names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jsonEqual } from './json';

test('JSON values are equal where their JSON texts would be', () => {
  const cases: Array<[unknown, unknown, boolean]> = [
    [1, 1, true],
    [1, '1', false],
    [null, undefined, false],
    [null, {}, false],
    [[], {}, false],
    [[1, [2, { a: 3 }]], [1, [2, { a: 3 }]], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: { b: [true] } }, { a: { b: [false] } }, false],
    [{ a: 1 }, { b: 1 }, false],
    [JSON.parse('{"__proto__": {}}'), {}, false],
    [{ toString: 1 }, {}, false],
    [{}, JSON.parse('{"constructor": 1}'), false],
  ];
  for (const [a, b, equal] of cases) {
    assert.equal(jsonEqual(a, b), equal, `${JSON.stringify(a)} and ${JSON.stringify(b)}`);
    // Swapped because the walk is lopsided: {a: 1} against {a: 1, b: 2} ends with a field count of
    // -1, the reverse fails on comparing b.
    assert.equal(jsonEqual(b, a), equal, `${JSON.stringify(b)} and ${JSON.stringify(a)}`);
  }
});
