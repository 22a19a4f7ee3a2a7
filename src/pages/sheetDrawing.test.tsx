// The patient's board and the doctor's sheet draw result lines by the same rules, with a few
// differences; each case is shown on both real screens, from the same line as the server sends it.
import { fireEvent, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack, stubText } from '@test/renderInStack';
import { boldText } from '@test/textStyle';
import { visibleText } from '@test/visibleText';

import { colors } from '../theme';
import { Board } from './board/Board';
import { MedBoardResult } from './Medboardresult/MedBoardResult';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => server.restore());

type Sheet = 'patient' | 'doctor';

/** Shows one sheet whose "resultdata" array is `rowsJson`, raw JSON text as the server wrote it. */
async function showSheet(sheet: Sheet, rowsJson: string): Promise<void> {
  // The patient's board loads a list of dates and then the results, so it needs two replies; the
  // doctor's sheet gets the patient's details and the lines in one.
  if (sheet === 'patient') {
    server.on('/api/GetPatientDates', { json: [{ vinum: 11, date: '03/02/2026' }] });
    // Sent as text rather than as an object, because serialising would turn 1.0 into 1 and could
    // not keep a repeated key.
    server.on('/api/GetResults', {
      text: `{"resultdata":[${rowsJson}]}`,
      contentType: 'application/json; charset=utf-8',
    });
    renderInStack({ routes: [{ name: 'Board', params: { panum: '12' } }], screens: { Board } });
  } else {
    server.on('/api/GetResultsMED', {
      text: `{"patient":"Anne Le Goff","panum":"999","age":"47 ans","vdate":"03/02/2026","resultdata":[${rowsJson}]}`,
      contentType: 'application/json; charset=utf-8',
    });
    renderInStack({
      routes: [{ name: 'MedBoardResult', params: { vinum: '5012' } }],
      screens: { MedBoardResult },
    });
  }
}

/**
 * A complete line, to which `members` adds its own keys at the end. It must be empty or begin with
 * a comma. JSON.parse keeps the last of a repeated key, so line('Glucose', ',"fontbold":1') holds
 * fontbold twice, 0 then 1, and reads as 1.
 */
const line = (rub: string, members: string) =>
  `{"chap":"BIOCHIMIE","rub":"${rub}","val":"1,02 g/l","normes":"0,70 - 1,10","ant":"0,98","anormal":false,"fontbold":0,"valbrut":1.02,"rubnum":17,"panum":1234${members}}`;

/**
 * The checks below read these names by their parts: "card" at the start means a button, "bold" at
 * the end a bold title. A new name has to follow the same pattern.
 */
type Drawn = 'heading' | 'heading bold' | 'card' | 'card bold' | 'note';

describe.each<Sheet>(['patient', 'doctor'])('drawing one line on the %s sheet', (sheet) => {
  // In these cases the patient's board draws a heading when val, normes and ant are all the empty
  // text, and bold only for a numeric fontbold of 1. The doctor's sheet ignores both rules: its
  // titles are bold whatever fontbold says, and only typerub as the text "6" changes the shape, to
  // a note.
  test.each<{ name: string; json: string; patient: Drawn; doctor: Drawn }>([
    {
      name: 'all three texts empty, bold',
      json: line('HÉMATOLOGIE', ',"val":"","normes":"","ant":"","fontbold":1'),
      patient: 'heading bold',
      doctor: 'card bold',
    },
    {
      name: 'all three texts empty, normal weight',
      json: line('Sous-titre', ',"val":"","normes":"","ant":"","fontbold":0'),
      patient: 'heading',
      doctor: 'card bold',
    },
    {
      name: 'empty value but norms',
      json: line('Glucose', ',"val":"","ant":""'),
      patient: 'card',
      doctor: 'card bold',
    },
    {
      name: 'a null "ant" is not the empty text',
      json: line('Urée', ',"val":"","normes":"","ant":null'),
      patient: 'card',
      doctor: 'card bold',
    },
    {
      name: 'fontbold 1',
      json: line('Glucose', ',"fontbold":1'),
      patient: 'card bold',
      doctor: 'card bold',
    },
    {
      name: 'fontbold 1.0',
      json: line('Glucose', ',"fontbold":1.0'),
      patient: 'card bold',
      doctor: 'card bold',
    },
    {
      name: 'fontbold 0',
      json: line('Glucose', ',"fontbold":0'),
      patient: 'card',
      doctor: 'card bold',
    },
    {
      name: 'fontbold as text',
      json: line('Glucose', ',"fontbold":"1"'),
      patient: 'card',
      doctor: 'card bold',
    },
    {
      name: 'typerub "6"',
      json: line('Contrôle demandé', ',"typerub":"6"'),
      patient: 'card',
      doctor: 'note',
    },
    {
      name: 'typerub 6 as a number',
      json: line('Glucose', ',"typerub":6'),
      patient: 'card',
      doctor: 'card bold',
    },
    {
      name: 'typerub "6" with all three texts empty',
      json: line('À revoir', ',"typerub":"6","val":"","normes":"","ant":""'),
      patient: 'heading',
      doctor: 'note',
    },
  ])('$name', async (drawing) => {
    const expected = drawing[sheet];
    await showSheet(sheet, drawing.json);
    const rub = (JSON.parse(drawing.json) as { rub: string }).rub;
    // Waits for the replies to be drawn; the lookups after it can then be synchronous, and a
    // missing card or icon really means it was not drawn.
    const title = await screen.findByText(rub);
    // A card's name also holds its value, so the title is matched as a part of it. The title goes
    // into the pattern unescaped, so these titles must hold no special characters.
    const card = screen.queryByRole('button', { name: new RegExp(rub) });
    expect(card !== null).toBe(expected.startsWith('card'));
    expect(screen.queryByTestId('note-icon') !== null).toBe(expected === 'note');
    // Tested first because "note" does not end in "bold", though a note's title is bold as well as
    // red.
    if (expected === 'note') {
      expect(title).toHaveStyle({ color: colors.noteRed, ...boldText() });
    } else if (expected.endsWith('bold')) {
      expect(title).toHaveStyle(boldText());
    } else {
      expect(title).not.toHaveStyle(boldText());
    }
    if (card !== null) fireEvent.press(card);
    // Only a card ever offers a history.
    if (card === null) expect(screen.queryByText('Historique')).toBeNull();
  });

  // Only the JSON value true marks a result as abnormal; 1, the text "true" and null all leave it
  // in the normal colour.
  test.each<[string, TextStyle]>([
    ['true', { color: colors.abnormalOrange, ...boldText() }],
    ['1', { color: colors.text }],
    ['"true"', { color: colors.text }],
    ['null', { color: colors.text }],
  ])('anormal %s draws the value with %j', async (anormal, look) => {
    await showSheet(sheet, line('Glucose', `,"val":"1,40 g/l","anormal":${anormal}`));
    const value = await screen.findByText('1,40 g/l');
    expect(value).toHaveStyle(look);
    // toHaveStyle accepts styles beyond those it is given, so a bold value in the normal colour
    // would pass the check above.
    if (anormal !== 'true') expect(value).not.toHaveStyle(boldText());
  });

  // History is withheld when valbrut is the number -1 or rubnum is the number 0. The text "-1" and
  // a null rubnum do not count as these, so both still offer it.
  test.each([
    ['"valbrut": 5.2, "rubnum": 17', true],
    ['"valbrut": -1, "rubnum": 17', false],
    ['"valbrut": -1.0, "rubnum": 17', false],
    ['"valbrut": "-1", "rubnum": 17', true],
    ['"valbrut": 5.2, "rubnum": 0', false],
    ['"valbrut": 5.2, "rubnum": null', true],
  ])('%s: history offered %s', async (members, history) => {
    // Written out rather than built with line(), so valbrut and rubnum appear once, as each case
    // gives them. The values 1, 2 and 3 tell the value, the norms and the previous result apart.
    await showSheet(
      sheet,
      `{"chap":"A","rub":"Glucose","val":"1","normes":"2","ant":"3","panum":1234,${members}}`,
    );
    fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
    expect(screen.getByText('Anteriorité')).toHaveStyle(boldText());
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Checked after the press and the details above, so a missing link cannot be due to a card
    // that is still collapsed.
    expect(screen.queryByText('Historique') !== null).toBe(history);
  });

  // Whoever names a card by voice says what it shows; what its colour shows comes after.
  test.each([
    ['"val":"1,02 g/l","anormal":false', 'Glucose 1,02 g/l'],
    ['"val":"1,40 g/l","anormal":true', 'Glucose 1,40 g/l, valeur anormale'],
    ['"val":"","anormal":true', 'Glucose, valeur anormale'],
  ])('a card with %s is named %j, its seen texts first', async (members, name) => {
    await showSheet(sheet, line('Glucose', `,${members}`));
    // A name given as text must match in full, unlike the patterns used elsewhere here, so an
    // extra or misplaced part fails.
    const card = await screen.findByRole('button', { name });
    // With an empty value and anormal true, the card shows just "Glucose" while its name goes on
    // with ", valeur anormale".
    expect(name.startsWith(visibleText(card))).toBe(true);
    // Every string starts with the empty one, so without this check a card with no visible text
    // would pass the line above.
    expect(visibleText(card)).toMatch(/^Glucose/);
  });

  test('a tap collapses an expanded card again', async () => {
    await showSheet(sheet, line('Glucose', ''));
    const card = await screen.findByRole('button', { name: /Glucose/ });
    // Cards start collapsed; without this the last check would not show that the second tap
    // restored the first state.
    expect(screen.queryByText('Normes')).toBeNull();
    fireEvent.press(card);
    expect(screen.getByText('Normes')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(screen.queryByText('Normes')).toBeNull();
  });

  test('texts that are missing or not text are drawn empty', async () => {
    // Two lines in one string, as `rowsJson` is the inside of the array. The first has numbers for
    // chap and val and null norms; the second has a null title and no chap, yet its value must
    // still be drawn.
    await showSheet(
      sheet,
      '{"chap":7,"rub":"Sodium","val":140,"normes":null},{"rub":null,"val":"seul"}',
    );
    fireEvent.press(await screen.findByRole('button', { name: /Sodium/ }));
    expect(screen.getByText('Normes')).toBeOnTheScreen();
    expect(screen.getByText('seul')).toBeOnTheScreen();
  });
});

describe('history from the doctor sheet', () => {
  // The sheet itself says patient 999 while the line says 1234: the chart must open for 1234. A
  // null rubnum is handed on as null, neither dropped nor replaced.
  test.each([
    [
      "the line's own patient, not the sheet's",
      '"panum":1234,"rubnum":17',
      { panum: 1234, rubnum: 17, rub: 'Glucose', ismed: 1 },
    ],
    [
      'a null analysis passed on',
      '"panum":1234,"rubnum":null',
      { panum: 1234, rubnum: null, rub: 'Glucose', ismed: 1 },
    ],
  ])('%s', async (_name, members, params) => {
    // These lines have no valbrut at all, which does not withhold the history as the number -1
    // does.
    await showSheet(
      'doctor',
      `{"chap":"A","rub":"Glucose","val":"1","normes":"2","ant":"3",${members}}`,
    );
    fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
    fireEvent.press(screen.getByText('Historique'));
    // The stub prints the route's name and parameters, so this compares what the chart page was
    // given, including the ismed: 1 that the doctor's sheet adds.
    expect(await screen.findByTestId('stub-ChartPage')).toHaveTextContent(
      stubText({ name: 'ChartPage', params }),
    );
  });

  test('a line without a patient number offers no history', async () => {
    // The sheet's own patient number, 999, is still in the reply; it must not stand in for the one
    // this line lacks.
    await showSheet(
      'doctor',
      '{"chap":"A","rub":"Glucose","val":"1","normes":"2","ant":"3","rubnum":17}',
    );
    fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
    // Shows that the card did expand, so the history is absent for want of the number.
    expect(screen.getByText('Normes')).toBeOnTheScreen();
    expect(screen.queryByText('Historique')).toBeNull();
  });
});
