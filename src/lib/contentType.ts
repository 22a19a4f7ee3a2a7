// Content-Type as a media type: type "/" subtype *( OWS ";" OWS [ name "=" value ] ), where type,
// subtype and name are tokens and a value is a token or a quoted string. Names are matched
// without regard to case.

export type MediaType = {
  readonly type: string;
  readonly subtype: string;
  /** Parameter names in lower case; the first occurrence of a name wins. */
  readonly parameters: ReadonlyMap<string, string>;
};

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+/;
const OWS = /^[ \t]*/;

/** The media type of a Content-Type value, or null when it cannot be parsed as one. */
export function parseContentType(value: string): MediaType | null {
  let rest = value.replace(OWS, '');
  const take = (pattern: RegExp): string | null => {
    const match = pattern.exec(rest);
    if (!match) return null;
    rest = rest.slice(match[0].length);
    return match[0];
  };

  const type = take(TOKEN);
  if (type === null || take(/^\//) === null) return null;
  const subtype = take(TOKEN);
  if (subtype === null) return null;

  const parameters = new Map<string, string>();
  for (;;) {
    take(OWS);
    if (rest === '') break;
    if (take(/^;/) === null) return null;
    take(OWS);
    if (rest === '' || rest.startsWith(';')) continue;
    const name = take(TOKEN);
    if (name === null || take(/^=/) === null) return null;
    let parameterValue: string | null;
    if (rest.startsWith('"')) {
      const quoted = readQuoted(rest);
      if (quoted === null) return null;
      parameterValue = quoted.text;
      rest = rest.slice(quoted.length);
    } else {
      parameterValue = take(TOKEN);
      if (parameterValue === null) return null;
    }
    const key = name.toLowerCase();
    if (!parameters.has(key)) parameters.set(key, parameterValue);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

/** A quoted string at the start of `source`: its unescaped text and how many characters it spans. */
function readQuoted(source: string): { text: string; length: number } | null {
  let text = '';
  for (let i = 1; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x22) return { text, length: i + 1 };
    if (c === 0x5c) {
      i++;
      if (i >= source.length || !isQuotedPairChar(source.charCodeAt(i))) return null;
      text += source[i];
      continue;
    }
    if (!isQdText(c)) return null;
    text += source[i];
  }
  return null; // unterminated
}

function isQdText(c: number): boolean {
  return (
    c === 0x09 ||
    c === 0x20 ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

function isQuotedPairChar(c: number): boolean {
  return c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}
