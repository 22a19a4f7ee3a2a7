import { accessibleName } from './accessibleName';

describe('accessibleName', () => {
  test.each<[string[], string[], string]>([
    [['Hémoglobine', '13,5 g/dl'], [], 'Hémoglobine 13,5 g/dl'],
    [['Hémoglobine', '13,5 g/dl'], ['valeur anormale'], 'Hémoglobine 13,5 g/dl, valeur anormale'],
    [
      ['PRIGENT Tristan', '57 ans'],
      ['visite du 23/11/2026'],
      'PRIGENT Tristan 57 ans, visite du 23/11/2026',
    ],
    // Blank texts are not seen; line breaks and runs of spaces are read as one space.
    [['', 'Glucose', '  '], [], 'Glucose'],
    [[' LE  GOFF\nAnne '], ['a', 'b'], 'LE GOFF Anne, a, b'],
    [[], ['valeur anormale'], 'valeur anormale'],
    [[''], ['', 'x'], 'x'],
    [[], [], ''],
  ])('%j then %j → %j', (seen, unseen, name) => {
    expect(accessibleName(seen, unseen)).toBe(name);
  });
});
