// How the app turns a reply body into text: by the charset parameter of Content-Type; UTF-8,
// ISO-8859-1 and US-ASCII under their usual names; nothing declared (or a name it does not
// know) reads as ISO-8859-1; UTF-8 and US-ASCII refuse bytes that are not valid in them.
import { type Charset, charsetByName, decodeBytes, decodeUtf8 } from '../../../src/lib/charset';
import { parseContentType } from '../../../src/lib/contentType';
import { effectOf, fail, type Impact, pass, type Row, warn } from './rows';

export interface DecodedBody {
  readonly row: Row;
  /** The text the app reads, or null when it cannot decode the body. */
  readonly text: string | null;
}

const expected = 'charset utf-8, iso-8859-1 or us-ascii (none: ISO-8859-1); bytes valid in it';

const label: Record<Charset, string> = {
  'utf-8': 'UTF-8',
  'iso-8859-1': 'ISO-8859-1',
  'us-ascii': 'US-ASCII',
};

function utf8OrNull(bytes: Uint8Array): string | null {
  try {
    return decodeUtf8(bytes);
  } catch {
    return null;
  }
}

/** The word holding the first accented letter, read both ways: "fermé" reads "fermÃ©". */
function garbledSample(utf8: string): string {
  const chars = [...utf8];
  const at = chars.findIndex((c) => c.codePointAt(0)! > 0x7f);
  const inWord = (c: string | undefined) => c !== undefined && /[\p{L}\p{N}'-]/u.test(c);
  let start = at;
  let end = at + 1;
  while (start > 0 && at - start < 12 && inWord(chars[start - 1])) start--;
  while (end < chars.length && end - at < 12 && inWord(chars[end])) end++;
  const word = chars.slice(start, end).join('');
  return `"${word}" reads "${decodeBytes(new TextEncoder().encode(word), 'iso-8859-1')}"`;
}

export function decodeBody(
  step: string,
  contentType: string | undefined,
  bytes: Uint8Array,
  impact: Impact,
): DecodedBody {
  const check = 'charset';
  let charset: Charset = 'iso-8859-1';
  let declared = 'no Content-Type';
  let unknownName: string | undefined;
  let readAs = 'read as ISO-8859-1';
  if (contentType !== undefined) {
    const media = parseContentType(contentType);
    if (media === null) {
      return {
        row: fail(
          step,
          check,
          expected,
          `Content-Type "${contentType}" is not a media type`,
          effectOf(impact, 'reply refused'),
        ),
        text: null,
      };
    }
    const name = media.parameters.get('charset');
    const known = name === undefined ? null : charsetByName(name);
    if (known !== null) {
      charset = known;
      readAs = label[known];
    } else {
      unknownName = name;
    }
    declared = name === undefined ? `"${contentType}", no charset` : `charset=${name}`;
  }
  let text: string;
  try {
    text = decodeBytes(bytes, charset);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      row: fail(
        step,
        check,
        expected,
        `${declared}; ${reason}`,
        effectOf(impact, 'body unreadable'),
      ),
      text: null,
    };
  }

  const accented = bytes.some((byte) => byte > 0x7f);
  const utf8 = charset === 'iso-8859-1' && accented ? utf8OrNull(bytes) : null;
  if (utf8 !== null) {
    return {
      row: warn(
        step,
        check,
        expected,
        `${declared} (${readAs}), but the bytes are UTF-8: ${garbledSample(utf8)}`,
        `${impact.screen}: accented letters garbled; declare charset=utf-8`,
      ),
      text,
    };
  }
  if (unknownName !== undefined) {
    return {
      row: warn(
        step,
        check,
        expected,
        `${declared}: not a charset the app knows, read as ISO-8859-1`,
        'declare utf-8, iso-8859-1 or us-ascii',
      ),
      text,
    };
  }
  const content = accented ? 'accented bytes valid' : 'ASCII bytes only';
  return { row: pass(step, check, expected, `${declared} (${readAs}); ${content}`), text };
}
