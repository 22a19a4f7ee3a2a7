// The Unicode White_Space set. String.prototype.trim differs from it: it also strips U+FEFF,
// which is not white space, and keeps U+0085 (next line), which is.
const WS =
  '\\t\\n\\u000B\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

export function trimUnicodeWhiteSpace(text: string): string {
  return text.replace(EDGES, '');
}
