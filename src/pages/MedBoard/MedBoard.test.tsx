/*
 * Drives the doctor's visit list inside a navigation stack against a scripted server, and checks
 * which pages and searches it asks for and what it then shows. A test scripts the list path first,
 * renders, and lets pending work settle before it looks. The checks mainly compare two records:
 * the rows handed to the list and the requests the server received, in order. Holding a path lets
 * a test choose when, and in which order, replies arrive. The search tests also replace the clock,
 * so that the typing delay can be stepped to the millisecond.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { WireVisitRow } from '@common/wire';
import {
  type FakeReply,
  type FakeServer,
  installFakeServer,
  type RecordedRequest,
} from '@test/fakeServer';
import { renderInStack, stubText } from '@test/renderInStack';
import { settle } from '@test/settle';
import { visibleText } from '@test/visibleText';

import { colors } from '../../theme';
import { MedBoardResult } from '../Medboardresult/MedBoardResult';
import { MedBoard } from './MedBoard';

const LIST = '/api/MedBoardList';

/**
 * Made anew for each test, so the recorded requests and scripted replies of one test do not reach
 * the next.
 */
let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});
// Real timers come back here and not at the end of the tests that fake them, so a test that fails
// halfway still hands a real clock to the next one.
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Builds a row whose fields follow from `n`: visit(2) is "Patient 2", aged 22, seen on 03/02/2026,
 * sex M, vinum 5002. `n % 9` keeps the day between 1 and 9, so the fixed leading zero fits. `more`
 * is spread last and wins over these values.
 */
const visit = (n: number, more: Partial<WireVisitRow> = {}): WireVisitRow => ({
  age: String(20 + (n % 60)),
  date: `0${1 + (n % 9)}/02/2026`,
  fullname: `Patient ${n}`,
  heure: '08:45',
  sexe: n % 2 === 0 ? 'M' : 'F',
  vinum: String(5000 + n),
  ...more,
});

/** Rows `from`..`to` (inclusive) as one page. */
const rows = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => visit(from + i));

/**
 * An undefined total leaves the key out of the reply, while null is sent as null; the paging case
 * without a total relies on the first form.
 */
const page = (data: unknown[], total?: number | null, status = 200): FakeReply => ({
  status,
  json: total === undefined ? { data } : { data, total },
});

/**
 * Page numbers in the order they were asked for, repeats included, so a page asked twice shows up
 * twice.
 */
const asked = () => server.calls(LIST).map((r) => Number(r.query.get('page')));
const searches = () => server.calls(LIST).map((r) => r.query.get('search'));
/** The rows the list holds (it draws only those near the view). */
const shownNames = (): string[] =>
  screen
    .UNSAFE_queryAllByType(FlatList)
    .flatMap((list) => (list.props.data as { fullName: string }[]).map((row) => row.fullName));

/**
 * Loginpage stands under MedBoard so that going back has somewhere to land. Only MedBoard is given
 * as a real screen; a visit opened from here lands on a stub that prints its name and params.
 */
function renderList(menum = '7701') {
  return renderInStack({
    routes: [{ name: 'Loginpage' }, { name: 'MedBoard', params: { menum } }],
    screens: { MedBoard },
  });
}

/** The next-page slot scrolled into view. */
async function scrollToEnd() {
  // Calls the list's handler directly, since the test renderer lays nothing out and cannot really
  // scroll. It throws when no list is drawn, as on the empty or failed view.
  fireEvent(screen.getByTestId('visit-list'), 'onEndReached');
  await settle();
}

describe('first page', () => {
  test('asks for page 1 with the code as typed and an empty search', async () => {
    server.on(LIST, page([], 0));
    // The leading and the inner space must both reach the query, each as %20: the code is neither
    // trimmed nor closed up.
    renderList(' 77 01');
    await settle();
    expect(server.calls(LIST).map((r) => r.url)).toEqual([
      '/api/MedBoardList?menum=%2077%2001&page=1&search=',
    ]);
  });

  test('shows the loading view until page 1 comes', async () => {
    // A held path answers nothing until release. Waiting for one pending request makes sure there
    // is a reply number 0 to release and that the loading view is seen while the request is open.
    const held = server.hold(LIST);
    renderList();
    await waitFor(() => expect(held.pending()).toBe(1));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    held.release(0, page(rows(1, 2), 2));
    expect(await screen.findByText('Patient 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});

describe('paging', () => {
  // Each case: replies by page number, then the rows shown, the pages asked and what ends the list.
  test.each<{
    name: string;
    replies: Record<number, FakeReply | 'network-error'>;
    /**
     * An upper limit: scrolling stops sooner once the loading slot is gone.
     */
    scrolls: number;
    /**
     * Counts the rows in the list's data, not those drawn.
     */
    shown: number;
    pages: number[];
    /**
     * What stands after the last scroll; 'loading' means that the slot for a further page is still
     * there.
     */
    end: 'none' | 'loading' | 'error' | 'empty';
  }>([
    {
      name: 'total 25 with 10 rows a page: pages 2 and 3, then the end',
      replies: { 1: page(rows(1, 10), 25), 2: page(rows(11, 20), 25), 3: page(rows(21, 25), 25) },
      scrolls: 3,
      shown: 25,
      pages: [1, 2, 3],
      end: 'none',
    },
    {
      name: 'total 5 with 10 rows: the first 5 rows, no slot',
      replies: { 1: page(rows(1, 10), 5) },
      scrolls: 1,
      shown: 5,
      pages: [1],
      end: 'none',
    },
    {
      name: 'total 0 even with rows: "Aucun résultat"',
      replies: { 1: page(rows(1, 3), 0) },
      scrolls: 0,
      shown: 0,
      pages: [1],
      end: 'empty',
    },
    {
      name: 'total above 0 and no rows: page 2 asked at once',
      replies: { 1: page([], 3), 2: page(rows(1, 3), 3) },
      scrolls: 0,
      shown: 3,
      pages: [1, 2],
      end: 'none',
    },
    {
      name: 'page 3 failing: rows of pages 1 and 2, the error view below them',
      replies: { 1: page(rows(1, 10), 25), 2: page(rows(11, 20), 25), 3: 'network-error' },
      scrolls: 2,
      shown: 20,
      pages: [1, 2, 3],
      end: 'error',
    },
    {
      name: 'no total: pages are asked until one brings no rows',
      replies: { 1: page(rows(1, 10)), 2: page(rows(11, 12)), 3: page([]) },
      scrolls: 3,
      shown: 12,
      pages: [1, 2, 3],
      end: 'none',
    },
    {
      name: 'a row that cannot be read is left out',
      replies: { 1: page([visit(1), { ...visit(2), vinum: 2 }, visit(3)], 3) },
      scrolls: 0,
      shown: 2,
      pages: [1],
      end: 'loading',
    },
  ])('$name', async ({ replies, scrolls, shown, pages, end }) => {
    // The reply depends on the page number and not on the order of calls. A page that the case
    // does not script throws with its number, so a surplus request is not answered as if it were
    // expected.
    server.on(LIST, (request: RecordedRequest) => {
      const reply = replies[Number(request.query.get('page'))];
      if (reply === undefined) throw new Error(`page ${request.query.get('page')} not scripted`);
      return reply === 'network-error' ? 'network-error' : reply;
    });
    renderList();
    await settle();
    // With a total of 25, the first scroll brings rows 11 to 20 and the second rows 21 to 25. The
    // slot then disappears, so the third scroll allowed by the case is not made.
    for (let i = 0; i < scrolls && screen.queryByTestId('visit-list-loading'); i += 1) {
      await scrollToEnd();
    }
    expect(shownNames()).toHaveLength(shown);
    expect(asked()).toEqual(pages);
    // The three checks run for every case, so each one also proves that the other two endings are
    // absent, and 'none' means that none of them shows.
    expect(screen.queryByText('Aucun résultat') !== null).toBe(end === 'empty');
    expect(screen.queryByTestId('visit-list-error') !== null).toBe(end === 'error');
    expect(screen.queryByTestId('visit-list-loading') !== null).toBe(end === 'loading');
  });

  test('"Réessayer" after a failed later page asks the same page again', async () => {
    // Page 2 fails for as long as this is true, so the test decides when the network is back.
    let failing = true;
    server.on(LIST, (request) => {
      const n = Number(request.query.get('page'));
      if (n === 2 && failing) return 'network-error';
      return n === 1 ? page(rows(1, 10), 15) : page(rows(11, 15), 15);
    });
    renderList();
    await settle();
    await scrollToEnd();
    expect(
      within(screen.getByTestId('visit-list-error')).getByText(
        'Vérifiez votre connexion internet.',
      ),
    ).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // Page 1 is not asked for again: its 10 rows stay, and the 5 rows of the repeated page 2 make
    // 15.
    expect(asked()).toEqual([1, 2, 2]);
    expect(shownNames()).toHaveLength(15);
  });
});

test('the next-page slot spins only while its page is on its way', async () => {
  server.on(LIST, page(rows(1, 10), 25));
  renderList();
  await settle();
  // A function, so that each check looks the spinner up again in the current tree.
  const spinner = () => screen.getByLabelText('Chargement', { includeHiddenElements: true });
  // Waiting below the rows, out of view: still, so that it costs nothing to draw.
  expect(spinner()).toHaveProp('animating', false);
  // Set only after page 1 has been answered, so the request held is the one for page 2.
  const held = server.hold(LIST);
  await scrollToEnd();
  await waitFor(() => expect(held.pending()).toBe(1));
  expect(spinner()).toHaveProp('animating', true);
  held.release(0, page(rows(11, 20), 25));
  await settle();
  // 20 rows of 25 are loaded, so the slot remains for page 3 and its spinner goes back to standing
  // still.
  expect(spinner()).toHaveProp('animating', false);
});

describe('failed first page', () => {
  // The last case sends well-formed rows with status 503: the status decides, and the rows must
  // not be shown.
  test.each<[string, FakeReply | 'network-error', string]>([
    ['no network', 'network-error', 'Vérifiez votre connexion internet.'],
    [
      'a reply that is not a page',
      { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Erreur Inconnue',
    ],
    ['an error status with the page shape', page(rows(1, 3), 3, 503), 'Erreur Inconnue'],
  ])(
    '%s: the message and "Réessayer" take the screen; a retry shows page 1',
    async (_name, reply, message) => {
      // Only the first request gets the faulty reply, so the same handler also serves the retry.
      let first = true;
      server.on(LIST, () => {
        if (!first) return page(rows(1, 2), 2);
        first = false;
        return reply === 'network-error' ? 'network-error' : reply;
      });
      renderList();
      await settle();
      expect(within(screen.getByTestId('visit-list-error')).getByRole('alert')).toHaveTextContent(
        message,
      );
      // The error view stands in place of the list, so there is no FlatList to read rows from and
      // the names come out empty.
      expect(shownNames()).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await settle();
      expect(asked()).toEqual([1, 1]);
      expect(shownNames()).toEqual(['Patient 1', 'Patient 2']);
    },
  );
});

describe('rows', () => {
  test('the patient part names the patient and opens the visit; the icon tells the sex', async () => {
    server.on(
      LIST,
      page(
        [
          visit(1, {
            sexe: 'M',
            fullname: 'Yann Le Bihan',
            age: '47',
            date: '03/02/2026',
            heure: '08:45',
            vinum: '5012',
          }),
          visit(2, { sexe: 'm' }),
          visit(3, { sexe: 'F' }),
        ],
        3,
      ),
    );
    renderList();
    await settle();
    const patient = screen.getByRole('button', {
      name: 'Yann Le Bihan 47 ans, visite du 03/02/2026',
    });
    expect(within(patient).getByText('47 ans')).toBeOnTheScreen();
    // Its name starts with what it shows; the date it is read with stands beside it.
    expect(visibleText(patient)).toBe('Yann Le Bihan 47 ans');
    expect(within(screen.getAllByRole('button')[0]!).queryByText('03/02/2026')).toBeNull();
    expect(screen.getAllByText('03/02/2026')[0]).toHaveStyle({ fontSize: 12 });
    expect(screen.getAllByText('08:45').length).toBeGreaterThan(0);
    // The icons are for the eye: the patient's button is named by its words alone.
    const icons = { includeHiddenElements: true };
    expect(screen.getByTestId('male-icon', icons)).toHaveProp('color', colors.maleBlue);
    // Two, because the row with a small "m" gets this icon as well as the one with "F"; only a
    // capital "M" gives the male icon.
    expect(screen.getAllByTestId('female-icon', icons)).toHaveLength(2);
    // The same lookup without hidden elements finds nothing, which shows that the icon is kept
    // from screen readers.
    expect(screen.queryByTestId('male-icon')).toBeNull();
    // The date and the arrow do not respond to taps.
    expect(screen.getAllByRole('button', { name: /visite du/ })).toHaveLength(3);

    fireEvent.press(patient);
    // The visit is opened with the row's own vinum, passed on as the text it came as.
    expect(await screen.findByTestId('stub-MedBoardResult')).toHaveTextContent(
      stubText({ name: 'MedBoardResult', params: { vinum: '5012' } }),
    );
  });

  test('back from a visit, the same rows are there and nothing is asked again', async () => {
    server.on(LIST, page(rows(1, 3), 3));
    const { navigation } = renderList();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Patient 2 / }));
    await screen.findByTestId('stub-MedBoardResult');
    act(() => navigation.goBack());
    await settle();
    expect(shownNames()).toEqual(['Patient 1', 'Patient 2', 'Patient 3']);
    // The list stays mounted under the visit, so going back does not load page 1 a second time.
    expect(asked()).toEqual([1]);
  });

  test('each opening of a visit asks for its sheet once and shows that reply', async () => {
    const SHEET = '/api/GetResultsMED';
    server.on(LIST, page(rows(1, 3), 3));
    // The reply carries the vinum it was asked for, so the text on the sheet tells which request
    // it came from.
    server.on(SHEET, (request) => ({
      json: {
        patient: `Fiche ${request.query.get('vinum')}`,
        age: '47 ans',
        vdate: '03/02/2026',
        resultdata: [],
      },
    }));
    const { navigation } = renderInStack({
      routes: [{ name: 'Loginpage' }, { name: 'MedBoard', params: { menum: '7701' } }],
      screens: { MedBoard, MedBoardResult },
    });
    await settle();
    // Patient 2 is opened twice on purpose. Opening a visit asks for its sheet before the screen
    // is pushed, and the screen must use that request and not send a second one; a later opening
    // must ask again. Three openings therefore make exactly three requests.
    for (const [name, vinum] of [
      ['Patient 2', '5002'],
      ['Patient 3', '5003'],
      ['Patient 2', '5002'],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name} `) }));
      expect(await screen.findByText(`Fiche ${vinum}`)).toBeOnTheScreen();
      act(() => navigation.goBack());
      await settle();
    }
    expect(server.calls(SHEET).map((r) => r.query.get('vinum'))).toEqual(['5002', '5003', '5002']);
  });
});

describe('search', () => {
  // Sets the field's whole text in one change, so typing "ke" after "k" replaces the text and does
  // not add to it.
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Rechercher'), text);

  beforeEach(() => {
    // The reply repeats the search it answers, so the row on screen shows which search it belongs
    // to. One row with a total of 1 leaves no further page to ask for.
    server.on(LIST, (request) =>
      page([visit(1, { fullname: `Résultat pour «${request.query.get('search')}»` })], 1),
    );
  });

  async function openWithFakeClock() {
    // The clock is replaced before the screen is drawn, so that timers the screen starts already
    // run on it.
    jest.useFakeTimers();
    const view = renderList();
    await settle();
    return view;
  }

  const wait = async (ms: number) => {
    // The delay may end inside this step and change state, which needs act; settling afterwards
    // lets the reply to the search just sent arrive.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  };

  // A step types a text, waits some milliseconds, presses reload, or looks at the searches sent.
  type Step = { type: string } | { wait: number } | { reload: true } | { searched: string[] };

  // In the first case "ke" comes 500 ms after "k" and restarts the delay: nothing has gone out at
  // 1299 ms, and one search goes at 1300. In the reload case 300 + 500 ms make up the full 800, so
  // a reload neither cancels nor restarts the delay that is running.
  test.each<[string, Step[]]>([
    [
      'two letters within 800 ms send one search, for both, 800 ms after the second',
      [
        { type: 'k' },
        { wait: 500 },
        { type: 'ke' },
        { wait: 799 },
        { searched: [''] },
        { wait: 1 },
        { searched: ['', 'ke'] },
      ],
    ],
    [
      'clearing the field brings back the unfiltered page 1; the same text searches again',
      [
        { type: 'ke' },
        { wait: 800 },
        { type: '' },
        { wait: 800 },
        { type: '' },
        { wait: 800 },
        { searched: ['', 'ke', '', ''] },
      ],
    ],
    [
      'a reload during a pending delay reloads the current search; the delay then applies its own',
      [
        { type: 'ke' },
        { wait: 800 },
        { type: 'ker' },
        { wait: 300 },
        { reload: true },
        { searched: ['', 'ke', 'ke'] },
        { wait: 500 },
        { searched: ['', 'ke', 'ke', 'ker'] },
      ],
    ],
  ])('%s', async (_name, steps) => {
    await openWithFakeClock();
    for (const step of steps) {
      if ('type' in step) type(step.type);
      else if ('wait' in step) await wait(step.wait);
      else if ('reload' in step) {
        fireEvent.press(screen.getByRole('button', { name: 'Recharger la liste' }));
        await settle();
      } else expect(searches()).toEqual(step.searched);
    }
    // Every search asks for its first page, and its reply is what shows.
    expect(asked().every((page) => page === 1)).toBe(true);
    const last = searches().at(-1);
    if (last !== '') expect(screen.getByText(`Résultat pour «${last}»`)).toBeOnTheScreen();
  });

  test('a delay that ends after the screen was closed does nothing', async () => {
    const { navigation } = await openWithFakeClock();
    type('ke');
    // Closed while the delay is still running; the 800 ms that follow would otherwise send the
    // search for "ke".
    act(() => navigation.goBack());
    await wait(800);
    expect(searches()).toEqual(['']);
  });

  test('a late reply of the search before is dropped: only the current search shows', async () => {
    jest.useFakeTimers();
    const held = server.hold(LIST);
    renderList();
    await settle();
    type('ke');
    await wait(800);
    // Number 0 is the first load and number 1 the search for "ke"; both are open, so they can be
    // answered in reverse order.
    expect(held.pending()).toBe(2);
    held.release(1, page([visit(1, { fullname: 'Patient 100' })], 1));
    await settle();
    // The older reply comes last and holds three rows. If it were applied, Patient 1 to 3 would
    // replace Patient 100.
    held.release(0, page(rows(1, 3), 3));
    await settle();
    expect(shownNames()).toEqual(['Patient 100']);
  });
});

test('signing out leaves one fresh home screen and nothing to go back to', async () => {
  server.on(LIST, page(rows(1, 2), 2));
  const { navigation } = renderList();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
  await settle();
  // Checks the stack's own state and not just the screen in view, as a MedBoard left underneath
  // would not be seen.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Loginpage']);
  expect(navigation.canGoBack()).toBe(false);
});
