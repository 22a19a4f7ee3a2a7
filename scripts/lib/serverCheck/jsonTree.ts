// JSON values that remember how each number was written: 12, 12.0 and 1.2e1 are one number to
// JSON.parse, but the app tells an integer from a real by its source text ("total" must be
// written as an integer).

export type Json =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'number'; readonly value: number; readonly source: string }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'null' }
  | { readonly kind: 'array'; readonly items: readonly Json[] }
  | { readonly kind: 'object'; readonly members: ReadonlyMap<string, Json> };

export type JsonObject = Extract<Json, { kind: 'object' }>;

export type ParsedJson = { ok: true; value: Json } | { ok: false; reason: string };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITE = /[ \t\n\r]*/y;

/** Parses standard JSON as JSON.parse does (the last of repeated keys wins). */
export function parseJson(text: string): ParsedJson {
  try {
    JSON.parse(text);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  try {
    // The text is valid JSON from here on, so the reader below only needs to find token ends.
    let at = 0;
    const skip = () => {
      WHITE.lastIndex = at;
      WHITE.exec(text);
      at = WHITE.lastIndex;
    };
    const readString = (): string => {
      const start = at;
      at++;
      while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
      at++;
      return JSON.parse(text.slice(start, at)) as string;
    };
    const read = (): Json => {
      skip();
      const c = text[at];
      if (c === '"') return { kind: 'string', value: readString() };
      if (c === '{') {
        at++;
        const members = new Map<string, Json>();
        skip();
        if (text[at] === '}') {
          at++;
          return { kind: 'object', members };
        }
        for (;;) {
          skip();
          const key = readString();
          skip();
          at++; // colon
          members.set(key, read());
          skip();
          if (text[at++] === '}') return { kind: 'object', members };
        }
      }
      if (c === '[') {
        at++;
        const items: Json[] = [];
        skip();
        if (text[at] === ']') {
          at++;
          return { kind: 'array', items };
        }
        for (;;) {
          items.push(read());
          skip();
          if (text[at++] === ']') return { kind: 'array', items };
        }
      }
      for (const [word, value] of [
        ['true', { kind: 'boolean', value: true }],
        ['false', { kind: 'boolean', value: false }],
        ['null', { kind: 'null' }],
      ] as const) {
        if (text.startsWith(word, at)) {
          at += word.length;
          return value;
        }
      }
      NUMBER.lastIndex = at;
      const source = NUMBER.exec(text)![0];
      at += source.length;
      return { kind: 'number', value: Number(source), source };
    };
    return { ok: true, value: read() };
  } catch (error) {
    // Only nesting deeper than the stack allows ends up here.
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Written without a fraction part or an exponent. */
export const isIntegerSource = (source: string) => /^-?(0|[1-9]\d*)$/.test(source);

const clip = (text: string, max = 24) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/** How a value is named in the table: `the number 12.0`, `a text "12"`, `null`, `missing`. */
export function describe(value: Json | undefined): string {
  if (value === undefined) return 'missing';
  switch (value.kind) {
    case 'string':
      return `a text ${clip(JSON.stringify(value.value))}`;
    case 'number':
      return `the number ${clip(value.source)}`;
    case 'boolean':
      return String(value.value);
    case 'null':
      return 'null';
    case 'array':
      return `an array of ${value.items.length}`;
    case 'object':
      return 'an object';
  }
}

export const member = (object: JsonObject, key: string): Json | undefined =>
  object.members.get(key);

export const textOf = (value: Json | undefined): string | undefined =>
  value?.kind === 'string' ? value.value : undefined;

export const numberOf = (value: Json | undefined): number | undefined =>
  value?.kind === 'number' ? value.value : undefined;

export const asObject = (value: Json | undefined): JsonObject | undefined =>
  value?.kind === 'object' ? value : undefined;

/** One text per value, equal for equal values whatever the order of members. */
export function canonical(value: Json): string {
  switch (value.kind) {
    case 'string':
      return JSON.stringify(value.value);
    case 'number':
      return String(value.value);
    case 'boolean':
      return String(value.value);
    case 'null':
      return 'null';
    case 'array':
      return `[${value.items.map(canonical).join(',')}]`;
    case 'object':
      return `{${[...value.members.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`)
        .join(',')}}`;
  }
}
