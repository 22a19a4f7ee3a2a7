import { argbToColor, FormatException, HexColor, hexColor } from './HexColors';

describe('HexColor.fromHex', () => {
  test.each([
    ['#F35A05', 0xfff35a05],
    ['F35A05', 0xfff35a05],
    ['24a6a5', 0xff24a6a5],
    ['#24a6a5', 0xff24a6a5],
    ['#445ba1', 0xff445ba1],
    ['#4f6dcd', 0xff4f6dcd],
    ['#12345678', 0x12345678],
    ['12345678', 0x12345678],
    // no alpha prefix outside lengths 6 and 7
    ['#abc', 0x00000abc],
    // six characters counting "#": prefixed although only five digits follow
    ['#abcde', 0x0ffabcde],
    // only the first "#" goes, wherever it stands
    ['ab#cdef', 0xffabcdef],
    ['ABCDE#', 0x0ffabcde],
    // beyond 2^53: only the low 32 bits stay
    ['#FFFFFFFFFFFF12345678', 0x12345678],
    ['#0000000000000001', 0x00000001],
  ])('%j gives %s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  test.each(['', '#', '#zz', '#12g456', '##123456', '-123456', '+12345', ' 12345', '0x1234'])(
    '%j is a format error',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatException);
    },
  );
});

describe('argbToColor', () => {
  test.each([
    [0xfff35a05, '#F35A05FF'],
    [0x66bbbbbb, '#BBBBBB66'],
    [0x00000abc, '#000ABC00'],
    [0xfff44336, '#F44336FF'],
  ])('%s is %s', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });

  test('hexColor chains both', () => {
    expect(hexColor('#24a6a5')).toBe('#24A6A5FF');
  });
});
