/*
 * Runs small schemas built with `z` on plain values and checks what comes out or where they
 * refuse. The `item` schema is shared by several tests and holds no state, since each builder call
 * returns a new schema. Accepted input is compared with `toEqual`, refusals are read through
 * `safeParse`, and the path of a failure through the error that `parse` throws.
 */
import { SchemaError, z } from './schema';

const item = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  name: z.string().min(1),
  note: z.string().nullish(),
  price: z.number().int().nonnegative(),
  kind: z.enum(['A', 'B']).catch('A'),
});

describe('answer shapes', () => {
  it('keeps the declared keys only, leaves a missing optional key out and transforms', () => {
    const parsed = item.parse({ id: 7, name: 'x', price: 3, kind: 'B', extra: { deep: 1 } });
    expect(parsed).toEqual({ id: '7', name: 'x', price: 3, kind: 'B' });
    // `toEqual` treats an undefined property as absent, so only the key list shows that `note` was
    // really left out.
    expect(Object.keys(parsed)).not.toContain('note');
    // A given null is kept because `nullish` passes it on, while 'Z' fails the enum and `catch`
    // puts 'A' in its place.
    expect(item.parse({ id: 'a', name: 'x', note: null, price: 0, kind: 'Z' })).toEqual({
      id: 'a',
      name: 'x',
      note: null,
      price: 0,
      kind: 'A',
    });
  });

  // Object rows leave out `kind` without harm: `catch` turns the missing value into 'A', so the
  // refusal comes from the field under test.
  it.each([
    ['not an object', null],
    ['a list', []],
    ['a required key missing', { id: 1, price: 1 }],
    ['an empty text where one is required', { id: 1, name: '', price: 1 }],
    ['a fraction', { id: 1, name: 'x', price: 1.5 }],
    ['a negative', { id: 1, name: 'x', price: -1 }],
    ['a number given as text', { id: 1, name: 'x', price: '1' }],
    ['a boolean id', { id: true, name: 'x', price: 1 }],
  ])('refuses %s', (_, value) => {
    expect(item.safeParse(value).success).toBe(false);
  });

  it('refuses numbers JSON cannot carry', () => {
    for (const value of [NaN, Infinity, -Infinity]) {
      expect(z.number().safeParse(value).success).toBe(false);
    }
  });

  it('says where a list item does not fit', () => {
    const list = item.array();
    // Jest compares only the message of an error object, here "value does not fit at 1.name":
    // index 1 from the list, then the key.
    expect(() =>
      list.parse([
        { id: 1, name: 'x', price: 1 },
        { id: 2, price: 1 },
      ]),
    ).toThrow(new SchemaError([1, 'name']));
  });

  it('takes the first option that fits, checks the whole value and tells strict objects', () => {
    // Order matters: the first option drops unknown keys, so `{ code: 'c', other: 1 }` stops
    // there. `{}` lacks `code` and reaches the strict object, which refuses `{ other: 1 }`.
    const answer = z.union([
      z.object({ code: z.string() }),
      z.literal('').transform(() => null),
      z.strictObject({}).transform(() => null),
    ]);
    expect(answer.parse({ code: 'c', other: 1 })).toEqual({ code: 'c' });
    expect(answer.parse('')).toBeNull();
    expect(answer.parse({})).toBeNull();
    expect(answer.safeParse({ other: 1 }).success).toBe(false);

    const both = z
      .object({ a: z.number().optional(), b: z.number().optional() })
      .refine((v) => (v.a === undefined) === (v.b === undefined));
    expect(both.safeParse({ a: 1 }).success).toBe(false);
    expect(both.safeParse({ a: 1, b: 2 }).success).toBe(true);
    expect(both.safeParse({}).success).toBe(true);
  });

  it('extends an object with more keys, a later key in place of an earlier one', () => {
    // `extend` spreads the new keys last, so `price` now takes text, while `id` keeps its
    // transform and `kind` its fallback.
    const more = item.extend({ price: z.string(), count: z.number() });
    expect(more.parse({ id: 1, name: 'x', price: 'free', count: 2 })).toEqual({
      id: '1',
      name: 'x',
      price: 'free',
      count: 2,
      kind: 'A',
    });
  });
});
