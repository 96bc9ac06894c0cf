// Answer shapes, checked where they arrive. A small validator of our own: the answers need plain
// JSON checks (types, required keys, a few bounds, a transform), and a general-purpose schema
// library weighed more in the phone's bundle than most of the screens that use it.
//
// The surface follows the common schema style (`z.object({...})`, `.nullish()`, `z.infer<...>`)
// so shapes read as they usually do. Objects keep only the keys they declare; a key whose value
// may be undefined is optional in the inferred type.

type Path = (string | number)[];
type Result<T> = { ok: true; value: T } | { ok: false; path: Path };

const fail = (path: Path = []): { ok: false; path: Path } => ({ ok: false, path });
const pass = <T>(value: T): Result<T> => ({ ok: true, value });

export type ParseResult<T> = { success: true; data: T } | { success: false; error: SchemaError };

/** Thrown by `parse`: where in the value the shape did not fit. */
export class SchemaError extends Error {
  readonly path: Path;

  constructor(path: Path) {
    super(`value does not fit at ${path.length ? path.join('.') : '(root)'}`);
    this.name = 'SchemaError';
    this.path = path;
  }
}

// The type of a parsed value, only for inference: declared beside the class, never set.
export interface Schema<T = unknown> {
  readonly _output: T;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only adds the phantom type
export class Schema<T = unknown> {
  readonly run: (input: unknown) => Result<T>;

  constructor(run: (input: unknown) => Result<T>) {
    this.run = run;
  }

  safeParse(input: unknown): ParseResult<T> {
    const result = this.run(input);
    return result.ok
      ? { success: true, data: result.value }
      : { success: false, error: new SchemaError(result.path) };
  }

  parse(input: unknown): T {
    const result = this.run(input);
    if (!result.ok) throw new SchemaError(result.path);
    return result.value;
  }

  optional(): Schema<T | undefined> {
    return new Schema<T | undefined>((input) =>
      input === undefined ? pass(undefined) : this.run(input),
    );
  }

  nullable(): Schema<T | null> {
    return new Schema<T | null>((input) => (input === null ? pass(null) : this.run(input)));
  }

  nullish(): Schema<T | null | undefined> {
    return new Schema<T | null | undefined>((input) =>
      input === null || input === undefined ? pass(input) : this.run(input),
    );
  }

  array(): Schema<T[]> {
    return array(this);
  }

  transform<U>(map: (value: T) => U): Schema<U> {
    return new Schema((input) => {
      const result = this.run(input);
      return result.ok ? pass(map(result.value)) : result;
    });
  }

  /** A check of the whole value beyond its shape. */
  refine(check: (value: T) => boolean): Schema<T> {
    return new Schema((input) => {
      const result = this.run(input);
      return !result.ok || check(result.value) ? result : fail();
    });
  }

  /** The value to use in place of one that does not fit. */
  catch(fallback: T): Schema<T> {
    return new Schema((input) => {
      const result = this.run(input);
      return result.ok ? result : pass(fallback);
    });
  }
}

class StringSchema extends Schema<string> {
  min(length: number): StringSchema {
    return new StringSchema((input) => {
      const result = this.run(input);
      return result.ok && result.value.length < length ? fail() : result;
    });
  }
}

class NumberSchema extends Schema<number> {
  private bounded(check: (value: number) => boolean): NumberSchema {
    return new NumberSchema((input) => {
      const result = this.run(input);
      return result.ok && !check(result.value) ? fail() : result;
    });
  }

  int(): NumberSchema {
    return this.bounded(Number.isSafeInteger);
  }

  nonnegative(): NumberSchema {
    return this.bounded((value) => value >= 0);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema fits a shape's slot, whatever its output
type AnySchema = Schema<any>;
type Shape = Record<string, AnySchema>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends S[K]['_output'] ? K : never;
}[keyof S];
type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: S[K]['_output'] } & {
    [K in OptionalKeys<S>]?: S[K]['_output'];
  }
>;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

class ObjectSchema<S extends Shape> extends Schema<ObjectOutput<S>> {
  readonly shape: S;

  constructor(shape: S, strict = false) {
    const keys = Object.keys(shape);
    super((input) => {
      if (!isRecord(input)) return fail();
      if (strict && Object.keys(input).some((key) => !hasOwn(shape, key))) return fail();
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const given = hasOwn(input, key);
        const result = shape[key].run(given ? input[key] : undefined);
        if (!result.ok) return fail([key, ...result.path]);
        if (given || result.value !== undefined) out[key] = result.value;
      }
      return pass(out as ObjectOutput<S>);
    });
    this.shape = shape;
  }

  extend<E extends Shape>(more: E): ObjectSchema<Omit<S, keyof E> & E> {
    return new ObjectSchema({ ...this.shape, ...more } as Omit<S, keyof E> & E);
  }
}

function array<T>(item: Schema<T>): Schema<T[]> {
  return new Schema((input) => {
    if (!Array.isArray(input)) return fail();
    const out: T[] = [];
    for (let index = 0; index < input.length; index += 1) {
      const result = item.run(input[index]);
      if (!result.ok) return fail([index, ...result.path]);
      out.push(result.value);
    }
    return pass(out);
  });
}

const typed = <T>(is: (input: unknown) => input is T) =>
  new Schema<T>((input) => (is(input) ? pass(input) : fail()));

type Literal = string | number | boolean | null;

export const z = {
  string: () => new StringSchema((input) => (typeof input === 'string' ? pass(input) : fail())),
  /** A finite number: JSON has no other, and NaN would pass every later check unnoticed. */
  number: () =>
    new NumberSchema((input) =>
      typeof input === 'number' && Number.isFinite(input) ? pass(input) : fail(),
    ),
  boolean: () => typed((input): input is boolean => typeof input === 'boolean'),
  null: () => typed((input): input is null => input === null),
  unknown: () => new Schema<unknown>(pass),
  literal: <const V extends Literal>(value: V) => typed((input): input is V => input === value),
  enum: <const V extends readonly [string, ...string[]]>(values: V) =>
    typed((input): input is V[number] => values.includes(input as string)),
  /** The first option that fits. */
  union: <const O extends readonly [AnySchema, ...AnySchema[]]>(options: O) =>
    new Schema<O[number]['_output']>((input) => {
      for (const option of options) {
        const result = option.run(input);
        if (result.ok) return result;
      }
      return fail();
    }),
  array,
  object: <S extends Shape>(shape: S) => new ObjectSchema(shape),
  /** An object with no keys beyond those declared. */
  strictObject: <S extends Shape>(shape: S) => new ObjectSchema(shape, true),
};

// Type names beside the builders, read as `z.infer<typeof shape>` and `z.Type<T>`.
// eslint-disable-next-line @typescript-eslint/no-namespace -- types only, merged with `z`
export declare namespace z {
  type Type<T = unknown> = Schema<T>;
  type infer<S extends AnySchema> = S['_output'];
  type output<S extends AnySchema> = S['_output'];
}
