// Byte decoders for the three character sets a reply may declare. They are written here rather
// than taken from TextDecoder: browsers read "iso-8859-1" as windows-1252, and the platform's
// decoder on devices knows UTF-8 only.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// A Map, not an object: a name such as "constructor" or "__proto__" must find nothing.
const NAMES: ReadonlyMap<string, Charset> = new Map(
  Object.entries({
    'utf-8': 'utf-8',
    utf8: 'utf-8',
    csutf8: 'utf-8',
    'unicode-1-1-utf-8': 'utf-8',
    unicode11utf8: 'utf-8',
    unicode20utf8: 'utf-8',
    'x-unicode20utf8': 'utf-8',
    'us-ascii': 'us-ascii',
    ascii: 'us-ascii',
    'iso-ir-6': 'us-ascii',
    'ansi_x3.4-1968': 'us-ascii',
    'ansi_x3.4-1986': 'us-ascii',
    'iso_646.irv:1991': 'us-ascii',
    'iso646-us': 'us-ascii',
    us: 'us-ascii',
    ibm367: 'us-ascii',
    cp367: 'us-ascii',
    csascii: 'us-ascii',
    'iso-8859-1': 'iso-8859-1',
    'iso_8859-1': 'iso-8859-1',
    'iso_8859-1:1987': 'iso-8859-1',
    'iso-ir-100': 'iso-8859-1',
    latin1: 'iso-8859-1',
    l1: 'iso-8859-1',
    ibm819: 'iso-8859-1',
    cp819: 'iso-8859-1',
    csisolatin1: 'iso-8859-1',
  } satisfies Record<string, Charset>),
);

/** The character set a name stands for, matched without regard to case; null when unknown. */
export function charsetByName(name: string): Charset | null {
  return NAMES.get(name.toLowerCase()) ?? null;
}

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

const CHUNK = 8192;

/**
 * Collects code units a slice at a time, turning each full slice into a string: argument lists
 * stay short, and no buffer as long as the body is made beside the text.
 */
class TextBuilder {
  // Room for a surrogate pair past a full slice.
  private readonly units = new Uint16Array(CHUNK + 2);
  private length = 0;
  private readonly parts: string[] = [];

  push(unit: number): void {
    this.units[this.length++] = unit;
  }

  /** Turns the slice into a string once it is full; call after each whole character. */
  settle(): void {
    if (this.length >= CHUNK) this.flush();
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.length === 0) return;
    const slice = this.units.subarray(0, this.length);
    this.parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
    this.length = 0;
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const slice = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) {
      throw new DecodingError(`byte 0x${bytes[i]!.toString(16)} at ${i} is not US-ASCII`);
    }
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new TextBuilder();
  let i = 0;
  const fail = (at: number): never => {
    throw new DecodingError(`invalid UTF-8 at byte ${at}`);
  };
  const continuation = (at: number): number => {
    if (at >= length) return fail(at);
    const b = bytes[at]!;
    if ((b & 0xc0) !== 0x80) return fail(at);
    return b & 0x3f;
  };
  while (i < length) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out.push(b0);
      i++;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      out.push(((b0 & 0x1f) << 6) | continuation(i + 1));
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const cp = ((b0 & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (cp < 0x800) fail(i);
      if (cp >= 0xd800 && cp <= 0xdfff) fail(i);
      out.push(cp);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const cp =
        ((b0 & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail(i);
      const high = cp - 0x10000;
      out.push(0xd800 | (high >> 10));
      out.push(0xdc00 | (high & 0x3ff));
      i += 4;
    } else {
      fail(i);
    }
    out.settle();
  }
  return out.text();
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
