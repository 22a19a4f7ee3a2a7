import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack, stubText } from '@test/renderInStack';
import { settle as settleReplies } from '@test/settle';
import { ChartPage } from './ChartPage';

const CHART_PATH = '/api/Getevolutionchartdataarray';
type ChartParams = RootStackParamList['ChartPage'];
const PARAMS: ChartParams = { panum: 12, rubnum: 7, ismed: 0, rub: 'Glycémie' };

const BOARD_BELOW = { name: 'Board', params: { panum: '12' } } as const;

/** The chart above a stand-in board, as the board opens it. */
function renderChart(params: ChartParams = PARAMS) {
  return renderInStack({
    routes: [BOARD_BELOW, { name: 'ChartPage', params }],
    screens: { ChartPage },
    strict: true,
  });
}

// The clock is fake so that the entrance animation and the tooltip run to their end.
const settle = () => settleReplies({ advanceMs: 100 });

/**
 * Four different shapes: D1 has more decimals than are shown, D2 has neither text nor value, D3
 * has a value but no `valformat`, and D4 is a whole number. D3 is therefore marked unpaid in the
 * table yet can still be tapped on the chart.
 */
const POINTS = [
  { dat: 'D1', valformat: '0,33 g/l', val: 1 / 3 },
  { dat: 'D2', valformat: null, val: null },
  { dat: 'D3', val: 5.25 },
  { dat: 'D4', valformat: '6 g/l', val: 6.0 },
];

let server: FakeServer;

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
});

afterEach(() => {
  jest.useRealTimers();
  server.restore();
});

describe('ChartPage', () => {
  test('asks once for the history and lists it last point first, unpaid values marked', async () => {
    server.on(CHART_PATH, { json: POINTS });
    renderChart();
    await settle();

    // Comparing the whole list checks the address and the count together: a repeated request would
    // fail here.
    expect(server.calls(CHART_PATH).map((r) => r.url)).toEqual([
      `${CHART_PATH}?panum=12&rubnum=7&ismed=0`,
    ]);
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.getByText('Valeur')).toBeTruthy();
    expect(screen.getAllByText(/^D\d$/).map((t) => t.props.children)).toEqual([
      'D4',
      'D3',
      'D2',
      'D1',
    ]);
    // One pattern matches both the formatted values and the mark, so the result lines up with the
    // dates above: D4, D3, D2, D1.
    expect(screen.getAllByText(/g\/l$|^impayé$/).map((t) => t.props.children)).toEqual([
      '6 g/l',
      'impayé',
      'impayé',
      '0,33 g/l',
    ]);
    // Only points with a value can be tapped, each a button that says its value, in French;
    // the gap at D2 has none.
    const points = screen.getAllByRole('button', { name: /^D\d : / });
    // The points keep the reply's order, the reverse of the table's. 1/3 is rounded to three
    // decimals and written with a comma.
    expect(points.map((point) => point.props.accessibilityLabel)).toEqual([
      'D1 : 0,333',
      'D3 : 5,25',
      'D4 : 6',
    ]);
  });

  test('for a screen reader the table is the text of the chart, one item per row', async () => {
    server.on(CHART_PATH, { json: POINTS });
    renderChart();
    await settle();
    expect(screen.getByTestId('chart-table').props).toMatchObject({
      role: 'table',
      'aria-label': 'Valeurs de Glycémie',
    });
    const rows = screen.getAllByTestId('chart-row');
    // `accessible` makes a row a single item for the screen reader. The gap at D2 has its row too,
    // hence four.
    expect(rows.map((row) => row.props.accessible)).toEqual([true, true, true, true]);
    expect(screen.getByTestId('evolution-chart').props['aria-label']).toBe(
      "Graphique de l'évolution : Glycémie",
    );
  });

  // Where a case starts with the valid `POINTS[0]`, one bad point must discard the whole reply: D1
  // is not shown alone.
  test.each<[string, FakeReply]>([
    ['an empty array', { json: [] }],
    ['a "val" written as a text', { json: [POINTS[0], { dat: 'D9', val: '12' }] }],
    ['a point without "dat"', { json: [POINTS[0], { valformat: '1', val: 1.5 }] }],
    ['a "valformat" that is a number', { json: [{ dat: 'D1', valformat: 3, val: 3.5 }] }],
    ['an object instead of an array', { json: { dat: 'D1', val: 1.5 } }],
    ['a body that is not JSON', { text: 'Erreur interne' }],
    [
      'bytes invalid in the declared charset',
      { text: '\uFFFD', contentType: 'application/json; charset=us-ascii' },
    ],
  ])('%s leaves the body blank', async (_, reply) => {
    server.on(CHART_PATH, reply);
    renderChart();
    await settle();

    // The request did leave, once, so the blank body comes from the reply and nothing was retried.
    expect(server.calls(CHART_PATH)).toHaveLength(1);
    expect(screen.queryByText('Date')).toBeNull();
    expect(screen.queryByTestId(/^chart-point-/)).toBeNull();
  });

  test('a server that cannot be reached leaves the body blank', async () => {
    server.on(CHART_PATH, () => 'network-error');
    renderChart();
    await settle();
    expect(screen.queryByText('Date')).toBeNull();
  });

  test('a valid array is shown whatever the status', async () => {
    // The body decides, not the status: a 500 carrying a well-formed array is drawn like any other
    // reply.
    server.on(CHART_PATH, { status: 500, json: [POINTS[0]] });
    renderChart();
    await settle();
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.getByText('D1')).toBeTruthy();
  });

  test('without a patient number nothing is asked and nothing shown', async () => {
    server.on(CHART_PATH, { json: POINTS });
    renderChart({ ...PARAMS, panum: null });
    await settle();
    // Counts requests to any path, not just the chart's.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('Date')).toBeNull();
  });

  test('an absent analysis number is sent as "null" and the reply shown', async () => {
    server.on(CHART_PATH, { json: [POINTS[0]] });
    renderChart({ ...PARAMS, rubnum: null, ismed: 1 });
    await settle();
    // Unlike a null `panum`, which stops the request, a null `rubnum` is written into the address.
    expect(server.calls(CHART_PATH).map((r) => r.url)).toEqual([
      `${CHART_PATH}?panum=12&rubnum=null&ismed=1`,
    ]);
    expect(screen.getByText('D1')).toBeTruthy();
  });

  test('"Fermer" only closes the chart, back to the screen below, with no new request', async () => {
    server.on(CHART_PATH, { json: POINTS });
    renderChart();
    await settle();

    fireEvent.press(screen.getByLabelText('Fermer'));
    await settle();

    expect(screen.getByText(stubText(BOARD_BELOW))).toBeTruthy();
    expect(screen.queryByText('Date')).toBeNull();
    // Still the request made on opening: neither closing nor returning to the board adds one.
    expect(server.requests).toHaveLength(1);
  });

  test("a late reply for a closed chart leaves the next chart's state alone", async () => {
    // Replies are held back and released by index, in the order the requests came: 0 belongs to
    // the closed chart, 1 to the one opened after it.
    const held = server.hold(CHART_PATH);
    const { navigation } = renderChart();
    await settle();
    fireEvent.press(screen.getByLabelText('Fermer'));
    await settle();
    act(() => navigation.navigate('ChartPage', { ...PARAMS, rubnum: 8, rub: 'Urée' }));
    await settle();
    // Closing the first chart left its request waiting, so the release below really is a late
    // reply.
    expect(held.pending()).toBe(2);

    held.release(0, { json: POINTS });
    await settle();
    expect(screen.queryByText('D1')).toBeNull();
    held.release(1, { json: [{ dat: 'U1', valformat: '0,3 g/l', val: 0.3 }] });
    await settle();
    expect(screen.getByText('U1')).toBeTruthy();
    expect(screen.queryByText('D1')).toBeNull();
  });

  test('a tap on a point shows its tooltip for 3 seconds', async () => {
    server.on(CHART_PATH, { json: POINTS });
    renderChart();
    await settle();

    // The button's name has a decimal comma while the tooltip has a point, so the two texts cannot
    // be confused in the queries.
    fireEvent.press(screen.getByRole('button', { name: 'D1 : 0,333' }));
    expect(screen.getByText('Rubrique')).toBeTruthy();
    expect(screen.getByText('D1 : 0.333')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('D1 : 0.333')).toBeTruthy();

    // Another tap replaces the tooltip and starts its 3 seconds afresh.
    fireEvent.press(screen.getByRole('button', { name: 'D3 : 5,25' }));
    expect(screen.queryByText('D1 : 0.333')).toBeNull();
    expect(screen.getByText('D3 : 5.25')).toBeTruthy();
    // This is 5,800 ms after the first tap. Had the first tap's timer survived, it would have
    // fired 100 ms after the second tap and removed this tooltip early.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('D3 : 5.25')).toBeTruthy();
    // 2,900 and 200 make 3,100 ms since the second tap, just past the 3 seconds.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('D3 : 5.25')).toBeNull();
    expect(screen.queryByText('Rubrique')).toBeNull();
  });
});

describe('a long history', () => {
  // Dates that sort as they are numbered: "P0000" is the first point of the reply.
  const LONG = Array.from({ length: 1000 }, (_, i) => ({
    dat: `P${String(i).padStart(4, '0')}`,
    valformat: `${i} g/l`,
    val: i % 7,
  }));

  async function openLong() {
    server.on(CHART_PATH, { json: LONG });
    renderChart();
    await settle();
  }

  // The pattern is anchored, so it picks a row's date and not its value, such as "999 g/l".
  const drawnRows = () =>
    screen.getAllByTestId('chart-row').map((row) => within(row).getAllByText(/^P\d{4}$/)[0]!);
  const drawnDates = () => drawnRows().map((text) => text.props.children as string);

  // The test renderer lays nothing out, so the event itself carries the content and view sizes
  // that a device would report. An axis left out counts as 0.
  function scroll(testID: string, offset: { x?: number; y?: number }) {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: offset.x ?? 0, y: offset.y ?? 0 },
        contentSize: { width: 28_064, height: 48_000 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
  }

  test('the table draws only the rows near the view, last point first, and follows the scrolling', async () => {
    await openLong();
    const first = drawnDates();
    // A loose ceiling: far below the 1,000 points, without fixing how many rows are kept around
    // the view.
    expect(first.length).toBeLessThan(150);
    expect(first.slice(0, 2)).toEqual(['P0999', 'P0998']);

    // 20,000 down the body is about the 410th row of the table.
    act(() => scroll('chart-body', { y: 20_000 }));
    const middle = drawnDates();
    expect(middle.length).toBeLessThan(150);
    // The table starts at P0999 and counts down, so 410 rows further on is 999 - 410 = 589,
    // "P0589".
    expect(middle).toContain(`P0${999 - 410}`);
    expect(middle).not.toContain('P0999');
    // Drawn rows are consecutive, in the table's order.
    const numbers = middle.map((date) => Number(date.slice(1)));
    // If the first drawn row were P0600, the next would have to be P0599, then P0598; a gap, a
    // repeat or a reversed order fails.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! - i));

    // The offset equals the full content height, beyond the 46,666 at which a view 1,334 high
    // reaches the end. The last row must be drawn even so.
    act(() => scroll('chart-body', { y: 48_000 }));
    expect(drawnDates().at(-1)).toBe('P0000');
  });

  test('the chart offers the points near the view for a tap, and the others as it scrolls sideways', async () => {
    await openLong();
    const labels = () =>
      screen.getAllByRole('button', { name: /^P\d{4} : / }).map((b) => b.props.accessibilityLabel);
    expect(labels().length).toBeLessThan(150);
    // The chart opens at its left end, on the first point of the reply, whereas the table opens on
    // the last.
    expect(labels()).toContain('P0000 : 0');
    // With a view 750 wide this reaches 27,750 of 28,064, close to the right end.
    act(() => scroll('evolution-chart-scroll', { x: 27_000 }));
    // The value follows from `i % 7`: 999 is 142 times 7 plus 5.
    expect(labels()).toContain('P0999 : 5');
    expect(labels()).not.toContain('P0000 : 0');
  });
});
