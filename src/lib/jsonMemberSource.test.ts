/*
 * Pins the scanner that reads a member's value as written in JSON text, and the check that such a
 * source denotes a whole number. Source text matters because 12 and 12.0 parse to the same number.
 * The two are tested separately here, each from a table of inputs and exact results, plus one
 * large generated text for the scanner.
 */
import { isWholeJsonNumberSource, topLevelMemberSource } from './jsonMemberSource';

describe('topLevelMemberSource', () => {
  // In the escapes case the value ends in two backslashes and a quote: the backslashes pair up, so
  // the quote closes the string.
  test.each<[string, string, string, string | undefined]>([
    ['an integer', '{"data":[],"total":12}', 'total', '12'],
    ['a fraction part', '{"data":[],"total":12.0}', 'total', '12.0'],
    ['an exponent', '{"total":1e1,"data":[]}', 'total', '1e1'],
    ['a negative number', '{"total":-3}', 'total', '-3'],
    ['null', '{"total":null}', 'total', 'null'],
    ['a string', '{"total":"12"}', 'total', '"12"'],
    ['a string with escapes', '{"total":"a\\"}\\\\","x":1}', 'total', '"a\\"}\\\\"'],
    ['an array', '{"total":[1]}', 'total', '[1]'],
    [
      'a nested object',
      '{"total":{"a":[{"b":"}"}],"c":{}},"x":1}',
      'total',
      '{"a":[{"b":"}"}],"c":{}}',
    ],
    ['the first member of several', '{"total":7,"data":[{"a":1}]}', 'total', '7'],
    [
      'whitespace around every token',
      ' \r\n\t{ "data" : [ 1 , 2 ] ,\n  "total" :\t12.50 \n}\n ',
      'total',
      '12.50',
    ],
    ['an escaped key', '{"tot\\u0061l":12.0}', 'total', '12.0'],
    ['an escaped quote in a key', '{"a\\"b":1}', 'a"b', '1'],
    ['duplicates: the last wins', '{"total":1,"data":[],"total":2.5}', 'total', '2.5'],
    ['duplicates through an escape', '{"total":1,"\\u0074otal":2}', 'total', '2'],
    [
      '"total": inside other values is skipped',
      '{"data":[{"note":"\\"total\\":1","total":2},"\\"total\\":3"],"meta":{"total":4},"total":5}',
      'total',
      '5',
    ],
    ['brackets inside strings', '{"data":["]]}}[[{{\\\\"],"total":0}', 'total', '0'],
    ['absent', '{"data":[{"total":1}],"meta":{"total":2}}', 'total', undefined],
    ['absent from an empty object', '{ }', 'total', undefined],
    ['a key that only starts the same', '{"totals":1}', 'total', undefined],
    ['a top-level array', '[{"total":1}]', 'total', undefined],
    ['a top-level string', '"{\\"total\\":1}"', 'total', undefined],
    ['a top-level number', '12', 'total', undefined],
    ['a top-level null', 'null', 'total', undefined],
  ])('%s', (_case, text, key, expected) => {
    // The scanner presumes valid JSON and returns undefined on many malformed texts, so a typo in
    // a row expecting undefined could otherwise pass unnoticed.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(topLevelMemberSource(text, key)).toBe(expected);
  });

  test('deep nesting and a large text are walked without recursion', () => {
    // The depth counter climbs to 200,000 and returns to 0; one call per level could exhaust the
    // stack.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    // Row totals run from 0 to 39999, so a nested member picked by mistake can't equal the
    // expected 40000.
    const rows = Array.from({ length: 40_000 }, (_, i) => ({
      fullname: `Patient "${i}" {total}`,
      total: i,
    }));
    const text = `{"deep":${deep},"data":${JSON.stringify(rows)},"total":40000}`;
    expect(text.length).toBeGreaterThan(2_000_000);
    expect(topLevelMemberSource(text, 'total')).toBe('40000');
  });
});

describe('isWholeJsonNumberSource', () => {
  // For 120e-1 the digits 120 reduce to 12 with one zero dropped, giving power -1 + 1 = 0, hence
  // whole; 125e-2 drops none and stays at -2. 1e-400 is refused although Number would round it to
  // 0.
  test.each([
    ['12', true],
    ['0', true],
    ['-0', true],
    ['-3', true],
    ['12345678901234567890', true],
    ['3.0', true],
    ['3e0', true],
    ['3.000', true],
    ['1e1', true],
    ['1E+1', true],
    ['1.2e1', true],
    ['120e-1', true],
    ['0.0', true],
    ['0e-400', true],
    ['1e400', true],
    ['-3.0', true],
    ['3.5', false],
    ['12.000000000000001', false],
    ['1e-1', false],
    ['125e-2', false],
    ['1e-400', false],
    ['012', false],
    ['+1', false],
    ['1.', false],
    ['.5', false],
    ['-', false],
    ['', false],
    [' 12', false],
    ['12\n', false],
    ['"12"', false],
    ['true', false],
    ['null', false],
  ])('%j → %s', (source, expected) => {
    expect(isWholeJsonNumberSource(source)).toBe(expected);
  });
});
