/*
 * Renders the doctor's result sheet against a fake server and checks its single request, the two
 * title lines built from the reply, and what remains when a reply is late or malformed. The server
 * is installed anew before each test, so a reply has to be registered or held before the sheet is
 * rendered. Most tests draw the bare screen, which sets its own top bar; the last draws the
 * variant whose bar comes from the navigator's options.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack } from '@test/renderInStack';
import { settle } from '@test/settle';
import { boldText } from '@test/textStyle';

import { MedBoardResult, MedBoardResultUnderBar } from './MedBoardResult';
import { medBoardResultOptions } from './sheetHeader';

const SHEET = '/api/GetResultsMED';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => server.restore());

/**
 * Leaves out `typerub`, `anormal`, `fontbold` and `valbrut`, so the sheet has to draw a line
 * without them. "Glucose" is the text the tests look for to tell whether the rows were drawn.
 */
const ROW = {
  chap: 'BIOCHIMIE',
  rub: 'Glucose',
  val: '1,02 g/l',
  normes: '0,70 - 1,10',
  ant: '0,98',
  panum: 1234,
  rubnum: 17,
};

/**
 * `MedBoardResult` is registered directly, so `headerGiven` keeps its default of false and the
 * title comes from the screen's own `setOptions` call.
 */
function renderSheet(vinum = '5012') {
  return renderInStack({
    routes: [
      { name: 'MedBoard', params: { menum: '7701' } },
      { name: 'MedBoardResult', params: { vinum } },
    ],
    screens: { MedBoardResult },
    strict: true,
  });
}

test('asks once for the visit it was opened with', async () => {
  server.on(SHEET, {
    json: { patient: 'Anne', age: '47 ans', vdate: '03/02/2026', resultdata: [] },
  });
  renderSheet('50 12');
  await settle();
  // Comparing the whole list catches a second request as well as a wrong address. The space in "50
  // 12" has to leave as %20, neither dropped nor sent as "+".
  expect(server.calls(SHEET).map((r) => r.url)).toEqual([`${SHEET}?vinum=50%2012`]);
});

describe('the two title lines', () => {
  test.each([
    [
      'name, then age / date',
      { patient: 'Anne Le Goff', age: '47 ans', vdate: '03/02/2026' },
      ['Anne Le Goff', '47 ans / 03/02/2026'],
    ],
    ['an empty age', { patient: 'Anne', age: '', vdate: '03/02/2026' }, ['Anne', ' / 03/02/2026']],
    [
      'nothing trimmed',
      { patient: ' Anne ', age: ' 47 ans ', vdate: ' 03/02 ' },
      [' Anne ', ' 47 ans  /  03/02 '],
    ],
  ])('%s', async (_name, reply, lines) => {
    // The sheet's own `panum` differs from the row's 1234 and is a string; the other replies omit
    // it, so the sheet must load with or without it.
    server.on(SHEET, { json: { ...reply, panum: '999', resultdata: [ROW] } });
    const { navigation } = renderSheet();
    // Once the row is there the reply has been applied, so the title read next is no longer the
    // empty one.
    await screen.findByText('Glucose');
    // The second line is age, " / " and date joined as sent: an empty age leaves " / 03/02/2026"
    // with its leading space, and " 47 ans " with " 03/02 " gives two spaces on each side of the
    // slash.
    const [patient, ageAndDate] = lines as [string, string];
    // Texts compared as they are: no trimming, no collapsing of white space.
    const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    const first = screen.getByText(patient, asIs);
    const second = screen.getByText(ageAndDate, asIs);
    expect(first).toHaveStyle({ fontSize: 16, ...boldText('700') });
    expect(second).toHaveStyle({ fontSize: 14 });
    expect(second).not.toHaveStyle(boldText('700'));
    // No other control in the top bar.
    expect(navigation.getCurrentOptions()).not.toHaveProperty('headerRight');
  });
});

test('the two title lines are one heading for a screen reader', async () => {
  server.on(SHEET, {
    json: { patient: 'Anne Le Goff', age: '47 ans', vdate: '03/02/2026', resultdata: [ROW] },
  });
  renderSheet();
  // Both lines lie in it, and a native screen reader says them as one item.
  const heading = await screen.findByRole('header', { name: 'Anne Le Goff' });
  expect(heading).toBe(screen.getByTestId('sheet-title'));
  expect(heading.props.accessible).toBe(true);
  expect(within(heading).getByText('47 ans / 03/02/2026')).toBeOnTheScreen();
});

describe('waiting and failures leave an empty title and an empty list, with no message', () => {
  test.each<[string, FakeReply | 'network-error']>([
    ['no network', 'network-error'],
    ['a body that is not JSON', { text: '<h1>Erreur</h1>', contentType: 'text/html' }],
    ['an array', { json: [] }],
    [
      'a number for "age"',
      { json: { patient: 'Anne', age: 47, vdate: '03/02/2026', resultdata: [ROW] } },
    ],
    ['no "vdate"', { json: { patient: 'Anne', age: '47 ans', resultdata: [ROW] } }],
    [
      '"resultdata" not an array',
      { json: { patient: 'Anne', age: '47 ans', vdate: '03/02/2026', resultdata: {} } },
    ],
  ])('%s', async (_name, reply) => {
    server.on(SHEET, () => reply);
    renderSheet();
    // A failure changes nothing on the screen that could be waited for; without settling, the
    // checks for absence would pass before the reply had even arrived.
    await settle();
    expect(server.calls(SHEET)).toHaveLength(1);
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('');
    // Two of the cases carry a valid row beside the bad field, so this shows that the whole reply
    // is refused, not just its title.
    expect(screen.queryByText('Glucose')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('while waiting', async () => {
    const held = server.hold(SHEET);
    renderSheet();
    // Waiting for the request to reach the server makes the checks below describe a sheet that has
    // asked, not one that has yet to ask.
    await waitFor(() => expect(held.pending()).toBe(1));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The shape of the body decides here, not the status, unlike the visit list, where
  // `pageErrorChecker` fails any status but 200.
  test('an error status with a sheet is shown like any other', async () => {
    server.on(SHEET, {
      status: 500,
      json: { patient: 'Anne', age: '47 ans', vdate: '03/02/2026', resultdata: [ROW] },
    });
    renderSheet();
    expect(await screen.findByText('Glucose')).toBeOnTheScreen();
    expect(screen.getByText('47 ans / 03/02/2026')).toBeOnTheScreen();
  });
});

test("in the app's stack the top bar comes with the screen, and its title follows the reply", async () => {
  const held = server.hold(SHEET);
  renderInStack({
    routes: [
      { name: 'MedBoard', params: { menum: '7701' } },
      { name: 'MedBoardResult', params: { vinum: '5012' } },
    ],
    screens: { MedBoardResult: MedBoardResultUnderBar },
    options: { MedBoardResult: medBoardResultOptions },
    strict: true,
  });
  await waitFor(() => expect(held.pending()).toBe(1));
  expect(screen.getByTestId('sheet-title')).toHaveTextContent('');
  held.release(0, {
    json: { patient: 'Anne Le Goff', age: '47 ans', vdate: '03/02/2026', resultdata: [ROW] },
  });
  expect(await screen.findByText('Glucose')).toBeOnTheScreen();
  // The screen sets no bar options in this variant, so the title can only have changed through the
  // store it shares with the screen.
  const heading = screen.getByRole('header', { name: 'Anne Le Goff' });
  expect(within(heading).getByText('47 ans / 03/02/2026')).toBeOnTheScreen();
});
