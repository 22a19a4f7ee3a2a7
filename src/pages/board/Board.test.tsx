/*
 * Mounts the real board in a navigation stack against a fake server, then checks what it asks for,
 * what it shows and which address it hands to the browser. Replies are registered by path on the
 * shared `server` before rendering, because the board asks for its dates as soon as it mounts and
 * asks for the first visit's sheet when they arrive. Where timing matters, a path is held instead,
 * and its waiting requests are released by index in the order the test chooses. The server and the
 * browser launcher's recorded calls start afresh before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { AccessibilityInfo } from 'react-native';

import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack, type StackRoute, stubText } from '@test/renderInStack';
import { resultLine } from '@test/resultLine';
import { settle } from '@test/settle';
import { setWindow } from '@test/windowSize';
import { Board } from './Board';

// Jest hoists this call above the imports, so the board's own code gets the fake launcher too. By
// default it resolves; a test about a failing launcher overrides that for one call.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
const opened = jest.mocked(openBrowserAsync);

const DATES = '/api/GetPatientDates';
const SHEET = '/api/GetResults';
const LINK = '/API/GetQrLink';

let server: FakeServer;
// `mockClear` forgets the recorded calls but keeps the resolving implementation, which `mockReset`
// would remove.
beforeEach(() => {
  server = installFakeServer();
  opened.mockClear();
});
afterEach(() => server.restore());

/**
 * The order matters: the first entry is the visit the board selects by itself. The ids come as
 * numbers and as a string, while the board's types hold a `vinum` as a string, so choosing among
 * these visits exercises both forms.
 */
const visits = [
  { vinum: 11, date: '03/02/2026' },
  { vinum: '12', date: '15/01/2026' },
  { vinum: 13, date: '20/12/2025' },
];

const sheet = (...rows: Record<string, unknown>[]): FakeReply => ({ json: { resultdata: rows } });

/**
 * `more` is spread last, so it replaces fields of the default line, as `{ rubnum: null }` does.
 */
const result = (rub: string, more: Record<string, unknown> = {}) => ({
  ...resultLine(rub),
  ...more,
});

/** The board for `panum`, alone in the stack unless `below` puts screens beneath it. */
function renderBoard(
  panum = '0123',
  { strict = false, below = [] }: { strict?: boolean; below?: StackRoute[] } = {},
) {
  // The board comes last and so is the screen in front. Screens in `below` give `goBack` somewhere
  // to land, which is how a test makes the board go away.
  const routes: StackRoute[] = [...below, { name: 'Board', params: { panum } }];
  return renderInStack({ routes, screens: { Board }, strict }).navigation;
}

/**
 * A function rather than a stored element: each call queries the tree as it is now, after any
 * redraw.
 */
const selector = () => screen.getByLabelText('Date de la visite');
const documentButton = () => screen.getByRole('button', { name: 'Enregistrer' });

/**
 * The menu's items are awaited, since they exist only once the selector has been pressed.
 */
async function chooseDate(date: string) {
  fireEvent.press(selector());
  fireEvent.press(await screen.findByRole('menuitem', { name: date }));
}

describe('visits', () => {
  // Strict mode runs mount effects twice. The `datesAsked` ref holds the dates to one request, and
  // the `mounted` ref must be set again by the second run, or the reply would be dropped as if the
  // board had gone.
  test('the first visit is selected by itself and its sheet asked once', async () => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
    renderBoard('0123', { strict: true });
    await screen.findByText('Glucose');
    expect(within(selector()).getByText('03/02/2026')).toBeOnTheScreen();
    expect(server.calls(DATES).map((r) => r.url)).toEqual(['/api/GetPatientDates?panum=0123']);
    expect(server.calls(SHEET).map((r) => r.url)).toEqual(['/api/GetResults?panum=0123&vinum=11']);
  });

  test('choosing a date asks for that visit with the same code; old rows stay meanwhile', async () => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
    renderBoard();
    await screen.findByText('Glucose');
    // Held only after the first sheet has been answered, so index 0 below is the request for visit
    // 12.
    const held = server.hold(SHEET);

    await chooseDate('15/01/2026');
    expect(within(selector()).getByText('15/01/2026')).toBeOnTheScreen();
    await waitFor(() => expect(held.pending()).toBe(1));
    expect(server.calls(SHEET).at(-1)?.url).toBe('/api/GetResults?panum=0123&vinum=12');
    expect(screen.getByText('Glucose')).toBeOnTheScreen();

    act(() => held.release(0, sheet(result('Créatinine'))));
    expect(await screen.findByText('Créatinine')).toBeOnTheScreen();
    expect(screen.queryByText('Glucose')).toBeNull();
  });

  // `order` lists indexes of held requests: 0 is visit 11, asked on opening, and 1 is visit 13,
  // chosen afterwards. With [1, 0], the reply for 13 is drawn, then the one for 11 arrives while
  // `selected` is '13' and is ignored. With [0, 1], the reply for 11 is ignored first.
  test.each([
    ['the earlier visit answers last', [1, 0]],
    ['the earlier visit answers first', [0, 1]],
  ])('a reply for a visit no longer selected is dropped: %s', async (_name, order) => {
    server.on(DATES, { json: visits });
    const held = server.hold(SHEET);
    renderBoard();
    await waitFor(() => expect(held.pending()).toBe(1));
    await chooseDate('20/12/2025');
    await waitFor(() => expect(held.pending()).toBe(2));

    // Positions match the held requests: the text at index 0 belongs to visit 11, that at index 1
    // to visit 13.
    const replies = [sheet(result('Ancienne visite')), sheet(result('Visite choisie'))];
    for (const index of order) {
      act(() => held.release(index, replies[index] as FakeReply));
      // Lets one reply be handled fully before the next is released, so the order of release is
      // the order of arrival.
      await settle();
    }
    expect(screen.getByText('Visite choisie')).toBeOnTheScreen();
    expect(screen.queryByText('Ancienne visite')).toBeNull();
  });

  test.each([
    ['no visits', { json: [] } as FakeReply],
    ['a network failure', 'network-error' as const],
    ['a reply of another shape', { json: { dates: visits } } as FakeReply],
  ])('%s: no sheet is asked, the selector is empty and disabled', async (_name, reply) => {
    server.on(DATES, () => reply);
    server.on(SHEET, sheet(result('Glucose')));
    server.on(LINK, { text: 'http://127.0.0.1:9/doc.pdf' });
    renderBoard();
    await waitFor(() => expect(server.calls(DATES)).toHaveLength(1));
    await settle();
    expect(server.calls(SHEET)).toHaveLength(0);
    expect(selector()).toBeDisabled();
    // A single digit would mean that some date is being shown.
    expect(within(selector()).queryByText(/\d/)).toBeNull();
    expect(screen.queryAllByRole('header')).toHaveLength(0);

    // The button is not disabled here, as nothing is being submitted; it is the null selection in
    // `onSubmit` that stops the request.
    fireEvent.press(documentButton());
    await settle();
    expect(server.calls(LINK)).toHaveLength(0);
  });

  test('a dates reply with an error status is read like any other', async () => {
    server.on(DATES, { status: 500, json: visits });
    server.on(SHEET, sheet(result('Glucose')));
    renderBoard();
    expect(await screen.findByText('Glucose')).toBeOnTheScreen();
  });

  // Choosing visit 12 names it at once while the rows are still those of 11. When the request
  // fails, the selection falls back to `shown`, here '11', so the date and the rows agree again.
  test('a failed sheet request keeps the rows shown, under the date they belong to', async () => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
    renderBoard();
    await screen.findByText('Glucose');
    server.on(SHEET, () => 'network-error');
    await chooseDate('15/01/2026');
    await settle();
    expect(screen.getByText('Glucose')).toBeOnTheScreen();
    expect(within(selector()).getByText('03/02/2026')).toBeOnTheScreen();
    expect(within(selector()).queryByText('15/01/2026')).toBeNull();

    // The next choice works as any other.
    server.on(SHEET, sheet(result('Urée')));
    await chooseDate('15/01/2026');
    expect(await screen.findByText('Urée')).toBeOnTheScreen();
    expect(within(selector()).getByText('15/01/2026')).toBeOnTheScreen();
  });
});

// A header opens wherever the chapter differs from that of the row before, so a chapter that comes
// back gets a second header instead of being merged with the first.
test('chapters A, A, B, A give three headers in the order of the sheet', async () => {
  server.on(DATES, { json: visits });
  server.on(
    SHEET,
    sheet(
      result('a1', { chap: 'A' }),
      result('a2', { chap: 'A' }),
      result('b1', { chap: 'B' }),
      result('a3', { chap: 'A' }),
    ),
  );
  renderBoard();
  await screen.findByText('a3');
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['A', 'B', 'A']);
});

describe('document', () => {
  beforeEach(() => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
  });

  test('the address of the selected visit is opened unchanged; one request at a time', async () => {
    const held = server.hold(LINK);
    renderBoard();
    await screen.findByText('Glucose');
    fireEvent.press(documentButton());
    await waitFor(() => expect(held.pending()).toBe(1));
    expect(server.calls(LINK)[0]?.url).toBe('/API/GetQrLink?VINUM=11&PANUM=0123');
    // The spinner is for the eye; a screen reader hears the button say it is busy.
    expect(screen.getByTestId('document-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(documentButton()).toBeDisabled();
    expect(documentButton()).toBeBusy();

    // This press must have no effect while the first request waits: the button is disabled, and
    // `onSubmit` also returns early while `busy` is set.
    fireEvent.press(documentButton());
    await settle();
    expect(server.calls(LINK)).toHaveLength(1);

    act(() => held.release(0, { text: ' http://127.0.0.1:9/doc/11.pdf\n' }));
    await waitFor(() => expect(documentButton()).toBeEnabled());
    expect(documentButton()).not.toBeBusy();
    // Comparing the whole call list checks three things: one opening, no extra argument, and the
    // surrounding space and newline left in place.
    expect(opened.mock.calls).toEqual([[' http://127.0.0.1:9/doc/11.pdf\n']]);
    expect(screen.queryByTestId('document-spinner', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['a 404 status', { status: 404, text: 'http://127.0.0.1:9/doc.pdf' } as FakeReply],
    ['a network failure', 'network-error' as const],
    ['a javascript: address', { text: 'javascript:alert(1)' } as FakeReply],
    ['a data: address', { text: 'data:text/html,x' } as FakeReply],
  ])('%s opens nothing and frees the button', async (_name, reply) => {
    server.on(LINK, () => reply);
    renderBoard();
    await screen.findByText('Glucose');
    fireEvent.press(documentButton());
    await waitFor(() => expect(server.calls(LINK)).toHaveLength(1));
    await waitFor(() => expect(documentButton()).toBeEnabled());
    expect(opened).not.toHaveBeenCalled();

    // An enabled look is not enough: the `busy` ref must have been reset as well, or this press
    // would send nothing.
    fireEvent.press(documentButton());
    await waitFor(() => expect(server.calls(LINK)).toHaveLength(2));
  });

  // Here the address arrives normally and the failure comes afterwards, from the launcher, so the
  // button must be freed on that path too.
  test('a launcher that fails frees the button', async () => {
    server.on(LINK, { text: 'http://127.0.0.1:9/doc.pdf' });
    opened.mockRejectedValueOnce(new Error('no browser'));
    renderBoard();
    await screen.findByText('Glucose');
    fireEvent.press(documentButton());
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(documentButton()).toBeEnabled());
  });
});

describe('for screen readers and large text', () => {
  beforeEach(() => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
  });

  test('the selector says the chosen date, and its menu marks it as the selected one', async () => {
    renderBoard();
    await screen.findByText('Glucose');
    expect(selector()).toHaveAccessibilityValue({ text: '03/02/2026' });
    expect(selector()).not.toBeExpanded();
    fireEvent.press(selector());
    expect(selector()).toBeExpanded();
    expect(
      await screen.findByRole('menuitem', { name: '03/02/2026', selected: true }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem', { selected: false })).toHaveLength(2);
  });

  // Width divided by text size gives 390, 375, 300, 195 and 320 for these rows. The first two keep
  // the word and the others lose it, in line with the board's limit of 350.
  test.each([
    // window width, system text size, the word shown beside the icon
    [390, 1, true],
    [750, 2, true],
    [390, 1.3, false],
    [390, 2, false],
    [320, 1, false],
  ])(
    'a window %d wide at text size %d: the word "Enregistrer" shown: %s; the button keeps its name',
    async (width, fontScale, wordShown) => {
      const window = setWindow({ width, fontScale });
      try {
        renderBoard();
        await screen.findByText('Glucose');
        expect(documentButton()).toBeEnabled();
        expect(screen.queryByText('Enregistrer') !== null).toBe(wordShown);
        expect(screen.getByRole('button', { name: 'Déconnexion' })).toBeOnTheScreen();
      } finally {
        // Restored even when an expectation fails, so the size does not leak into the next case.
        window.restore();
      }
    },
  );

  test('the screen is announced each time it comes to the front', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The shared setup clears only the launcher, so earlier announcements have to be forgotten
    // here for the counts to hold.
    announce.mockClear();
    const navigation = renderBoard();
    await screen.findByText('Glucose');
    expect(announce.mock.calls).toEqual([['Vos résultats']]);
    fireEvent.press(screen.getByRole('button', { name: /Glucose/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Historique' }));
    await screen.findByTestId('stub-ChartPage');
    act(() => navigation.goBack());
    await waitFor(() => expect(announce).toHaveBeenCalledTimes(2));
    expect(announce).toHaveBeenLastCalledWith('Vos résultats');
  });
});

describe('history', () => {
  // The same code travels in two forms: the server gets it as typed, the chart gets a number. For
  // ' 42 ' the sheet request carries the spaces while the chart receives 42; '0123' loses its
  // leading zero only for the chart.
  test.each([
    ['0123', 123],
    ['1234', 1234],
    [' 42 ', 42],
    ['-7', -7],
  ])('a board opened with %j passes %j to the chart', async (code, panum) => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose', { rubnum: 17 })));
    renderBoard(code);
    fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
    fireEvent.press(screen.getByText('Historique'));
    const params = { panum, rubnum: 17, rub: 'Glucose', ismed: 0 };
    expect(await screen.findByTestId('stub-ChartPage')).toHaveTextContent(
      stubText({ name: 'ChartPage', params }),
    );
    expect(server.calls(SHEET)[0]?.query.get('panum')).toBe(code);
  });

  test('a row without rubnum passes null', async () => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose', { rubnum: null })));
    renderBoard('12');
    fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
    fireEvent.press(screen.getByText('Historique'));
    // The null must be passed explicitly: an undefined field would vanish from the JSON text.
    expect(await screen.findByText(/"rubnum":null/)).toBeOnTheScreen();
  });

  test.each(['12a', '', '1.5'])(
    'a code %j that is not a decimal integer has no history',
    async (code) => {
      server.on(DATES, { json: visits });
      server.on(SHEET, sheet(result('Glucose')));
      renderBoard(code);
      fireEvent.press(await screen.findByRole('button', { name: /Glucose/ }));
      // Shows that the row did open, so the missing history button below is not just a closed row.
      expect(screen.getByText('Normes')).toBeOnTheScreen();
      expect(screen.queryByText('Historique')).toBeNull();
    },
  );
});

test('signing out leaves one fresh home screen and nothing to go back to', async () => {
  server.on(DATES, { json: visits });
  server.on(SHEET, sheet(result('Glucose')));
  const navigation = renderBoard();
  await screen.findByText('Glucose');
  fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
  expect(await screen.findByTestId('stub-Loginpage')).toBeOnTheScreen();
  const state = navigation.getRootState();
  expect(state?.routes.map((r) => r.name)).toEqual(['Loginpage']);
  expect(navigation.canGoBack()).toBe(false);
});

test('the top bar offers no back control', async () => {
  server.on(DATES, { json: [] });
  const navigation = renderBoard();
  await settle();
  expect(navigation.getCurrentOptions()).toMatchObject({ headerBackVisible: false });
  // `headerLeft` is set only on the web, where it keeps the stack from drawing its own button;
  // elsewhere hiding the back button is enough.
  expect(navigation.getCurrentOptions()).not.toHaveProperty('headerLeft');
});

describe('replies after the board has gone', () => {
  test('a late dates reply asks for no sheet', async () => {
    const dates = server.hold(DATES);
    const navigation = renderBoard('12', { below: [{ name: 'Loginpage' }] });
    await waitFor(() => expect(dates.pending()).toBe(1));
    act(() => navigation.goBack());
    // Released only after the board has unmounted: `getdates` then returns before selecting a
    // visit, and it is that selection which would ask for a sheet.
    dates.release(0, { json: visits });
    await settle();
    expect(server.calls(SHEET)).toHaveLength(0);
  });

  test('a late document address opens nothing', async () => {
    server.on(DATES, { json: visits });
    server.on(SHEET, sheet(result('Glucose')));
    const link = server.hold(LINK);
    const navigation = renderBoard('12', { below: [{ name: 'Loginpage' }] });
    await screen.findByText('Glucose');
    fireEvent.press(documentButton());
    await waitFor(() => expect(link.pending()).toBe(1));
    act(() => navigation.goBack());
    // The link request itself succeeds; `onSubmit` checks `mounted` after the wait and leaves
    // before opening anything.
    link.release(0, { text: 'https://labo.example/doc/1' });
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });
});
