/*
 * Runs tables of values through the schemas' accepts and tables of argument lists through
 * acceptsArguments, comparing each answer with an expected true or false. Many values are parsed
 * from JSON text, so they have the shapes a page can really send. The refusals matter as much as
 * the acceptances, since handlers run without further checks of these shapes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { acceptsArguments, anyRecord, either, list, optional, record, scalar, text, type Schema } from './argumentSchema';

// Values as the binding hands them over: parsed from the page's JSON text.
const json = (source: string): unknown => JSON.parse(source);
/**
 * String() on this object throws: its own toString is a number, and the inherited valueOf gives
 * back the object itself, so no plain value comes out.
 */
const throwingText = json('{"toString":1}');

test('each schema kind accepts its shape and refuses the rest', () => {
  // Names only field a, so an unreadable b is ignored, while {} passes because scalar accepts the
  // undefined of a missing field.
  const pair = record({ a: scalar });
  const cases: Array<[string, Schema<never>, unknown, boolean]> = [
    ['text', text, 'A1', true],
    ['text', text, '', true],
    ['text', text, 7, false],
    ['text', text, null, false],
    ['text', text, throwingText, false],
    ['scalar', scalar, 'A1', true],
    ['scalar', scalar, 7, true],
    ['scalar', scalar, false, true],
    ['scalar', scalar, null, true],
    ['scalar', scalar, undefined, true],
    ['scalar', scalar, throwingText, false],
    ['scalar', scalar, ['A1'], false],
    ['anyRecord', anyRecord, json('{"boards":[]}'), true],
    ['anyRecord', anyRecord, {}, true],
    ['anyRecord', anyRecord, [], false],
    ['anyRecord', anyRecord, null, false],
    ['anyRecord', anyRecord, 'board', false],
    ['optional', optional(text), undefined, true],
    ['optional', optional(text), null, true],
    ['optional', optional(text), 'A1', true],
    ['optional', optional(text), 7, false],
    ['record', pair, {}, true],
    ['record', pair, json('{"a":1,"b":{"toString":1}}'), true],
    ['record', pair, json('{"a":{"toString":1}}'), false],
    ['record', pair, json('{"a":["x"]}'), false],
    ['record', pair, [], false],
    ['record', pair, 'a', false],
    ['list', list(scalar), [], true],
    ['list', list(scalar), json('["A1",null,7]'), true],
    ['list', list(scalar), json('["A1",{"toString":1}]'), false],
    ['list', list(scalar), 'A1', false],
    ['list', list(scalar), json('{"0":"A1"}'), false],
    ['either', either(scalar, pair), 'A1', true],
    ['either', either(scalar, pair), json('{"a":"x"}'), true],
    ['either', either(scalar, pair), json('{"a":{"toString":1}}'), false],
    ['either', either(scalar, pair), [], false],
  ];
  for (const [kind, schema, value, accepted] of cases) {
    // The message is built even when the check passes, so it uses JSON.stringify; putting the
    // value straight into the template would throw for throwingText.
    assert.equal(schema.accepts(value), accepted, `${kind} ${JSON.stringify(value)}`);
  }
});

test('an argument list needs every argument up to the first optional one, and no more than declared', () => {
  // The first optional schema is at index 1, so one or two arguments are allowed; [7] has a valid
  // count and fails on its type.
  const schemas = [text, optional(scalar)] as const;
  const cases: Array<[unknown[], boolean]> = [
    [[], false],
    [['A1'], true],
    [['A1', 'pedigree'], true],
    [['A1', 'pedigree', 'x'], false],
    [[7], false],
  ];
  for (const [args, accepted] of cases) assert.equal(acceptsArguments(schemas, args), accepted, JSON.stringify(args));
  assert.equal(acceptsArguments([], []), true);
  assert.equal(acceptsArguments([], ['x']), false);
});
