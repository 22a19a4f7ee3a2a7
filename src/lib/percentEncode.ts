// RFC 3986 query value encoding: only the unreserved characters stand as they are; every other
// character becomes %XX for each byte of its UTF-8 form. A lone surrogate is sent as U+FFFD.
const HEX = '0123456789ABCDEF';

function isUnreserved(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) || // A-Z
    (unit >= 0x61 && unit <= 0x7a) || // a-z
    (unit >= 0x30 && unit <= 0x39) || // 0-9
    unit === 0x2d || // -
    unit === 0x2e || // .
    unit === 0x5f || // _
    unit === 0x7e // ~
  );
}

function byte(value: number): string {
  return '%' + HEX[value >> 4] + HEX[value & 0x0f];
}

/** The UTF-8 bytes of one code point as %XX groups. */
function encodeCodePoint(cp: number): string {
  if (cp < 0x80) return byte(cp);
  if (cp < 0x800) return byte(0xc0 | (cp >> 6)) + byte(0x80 | (cp & 0x3f));
  if (cp < 0x10000) {
    return byte(0xe0 | (cp >> 12)) + byte(0x80 | ((cp >> 6) & 0x3f)) + byte(0x80 | (cp & 0x3f));
  }
  return (
    byte(0xf0 | (cp >> 18)) +
    byte(0x80 | ((cp >> 12) & 0x3f)) +
    byte(0x80 | ((cp >> 6) & 0x3f)) +
    byte(0x80 | (cp & 0x3f))
  );
}

export function percentEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isUnreserved(unit)) {
      out += text[i];
      continue;
    }
    let cp = unit;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      cp = 0xfffd;
    }
    out += encodeCodePoint(cp);
  }
  return out;
}
