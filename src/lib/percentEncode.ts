// RFC 3986 query value encoding: only the unreserved characters stand as they are; every other
// character becomes %XX for each byte of its UTF-8 form. encodeURIComponent leaves !'()* as they
// are and throws on a lone surrogate, which is sent as U+FFFD.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

export function percentEncode(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd')),
  ).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}
