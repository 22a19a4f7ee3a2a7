// JSON.parse turns 12, 12.0 and 1e1 into the same number; where a member must be written as an
// integer, its source text has to be read from the reply itself. The text is taken to be valid
// JSON already (JSON.parse accepted it), so the scan only finds token ends; it keeps no stack
// and never recurses, so deep nesting costs nothing but time, linear in the text's length.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isWhitespace(unit: number): boolean {
  return unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;
}

function skipWhitespace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isWhitespace(text.charCodeAt(i))) i++;
  return i;
}

/** From an opening quote to just past its closing quote. */
function skipString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (unit === QUOTE) return i + 1;
    i += unit === BACKSLASH ? 2 : 1;
  }
  return text.length;
}

/** From the first character of a value to just past its end. */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    // Brackets of valid JSON pair up, so counting them is enough to find the closing one.
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const unit = text.charCodeAt(i);
      if (unit === QUOTE) {
        i = skipString(text, i);
        continue;
      }
      if (unit === OPEN_BRACE || unit === OPEN_BRACKET) depth++;
      else if (unit === CLOSE_BRACE || unit === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  // A number or a literal runs to the next separator.
  let i = at;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (isWhitespace(unit) || unit === COMMA || unit === CLOSE_BRACE || unit === CLOSE_BRACKET) {
      break;
    }
    i++;
  }
  return i;
}

/** The name a key's source text stands for, escapes undone. */
function keyName(source: string): string {
  if (!source.includes('\\')) return source.slice(1, -1);
  const name: unknown = JSON.parse(source);
  return typeof name === 'string' ? name : '';
}

/**
 * The exact source text of the value of member `key` of the top-level object of a JSON text,
 * or undefined when the member is absent or the top-level value is not an object. With
 * duplicate keys the last one counts, as it does for JSON.parse.
 */
export function topLevelMemberSource(text: string, key: string): string | undefined {
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipWhitespace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return undefined;
  let found: string | undefined;
  while (i < text.length) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const keyEnd = skipString(text, i);
    const name = keyName(text.slice(i, keyEnd));
    i = skipWhitespace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    const valueStart = skipWhitespace(text, i + 1);
    const valueEnd = skipValue(text, valueStart);
    if (valueEnd === valueStart) return undefined;
    if (name === key) found = text.slice(valueStart, valueEnd);
    i = skipWhitespace(text, valueEnd);
    const separator = text.charCodeAt(i);
    if (separator === CLOSE_BRACE) return found;
    if (separator !== COMMA) return undefined;
    i = skipWhitespace(text, i + 1);
  }
  return undefined;
}

const JSON_NUMBER = /^-?(0|[1-9][0-9]*)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/**
 * True for a JSON number literal whose value is a whole number, however it is written: 12, 12.0,
 * 1.2e1 and 120e-1 are, 12.5 and 12.000000000000001 are not (although the latter parses as 12).
 * Decided on the decimal digits themselves, so no rounding enters.
 */
export function isWholeJsonNumberSource(source: string): boolean {
  const match = JSON_NUMBER.exec(source);
  if (match === null) return false;
  const [, integer = '', fraction = '', exponent = '0'] = match;
  const written = integer + fraction;
  const significant = written.replace(/0+$/, '');
  if (/^0*$/.test(significant)) return true;
  // The value is `significant` times ten to this power: whole when it is not negative.
  return Number(exponent) - fraction.length + (written.length - significant.length) >= 0;
}
