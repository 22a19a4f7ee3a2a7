/** Raised when a colour text is not a base-16 number. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * ARGB value (unsigned 32 bits) of a colour text: six digits get an opaque alpha byte, eight
   * carry their own. The "ff" prefix depends on the length alone, "#" included.
   */
  fromHex(text: string): number {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!HEX_DIGITS.test(buffer)) throw new FormatException(`Invalid radix-16 number: "${buffer}"`);
    // Longer texts exceed 2^53; only the low 32 bits make the colour.
    return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
  },
};

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBBAA", a form every platform of the app accepts as a colour. */
export function argbToColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}${hexByte(a)}`;
}

/** The colour of a hex text, ready for a style. */
export function hexColor(text: string): string {
  return argbToColor(HexColor.fromHex(text));
}
