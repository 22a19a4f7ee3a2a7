/*
 * Disturbs the traffic between the app and its server, with replies held back or cut halfway and
 * the server out of reach or stopped, and checks what the patient board, the doctor's list and
 * sheet, and the sign-in dialog then show. The tests share one stack: the app goes through
 * stack.proxy, and stack.serverJson supplies the expected values. A test sets a trap for a request
 * before making the app send it, waits until the trap is reached, then releases it. afterReply and
 * midReply tell when the page itself has noticed, so that checks do not run too early.
 */
import { expect, type Page, test } from '@playwright/test';

import type { WirePatientSheet, WireVisitDate, WireVisitListPage } from '../common/wire';
import { demoAccount, E2E_OUT_DIR, stackPorts } from './harness';
import { signIn } from './signIn';
import type { Matcher, SeenRequest, Trap } from './support/faultProxy';
import { type FaultStack, startFaultStack } from './support/faultStack';
import { afterReply, midReply, noteReplies } from './support/replyLog';

// The run's build, copied and pointed at a fault proxy of its own with its own server behind it,
// beside the shared stack.
const WEB_PORT = stackPorts.faults.web;
/**
 * Filled in by beforeAll, so it may be read from hooks and tests but not while the file loads.
 */
let stack: FaultStack;

// Pages open the stack's own copy of the build, so this port has to be the webPort passed to
// startFaultStack.
test.use({ baseURL: `http://127.0.0.1:${WEB_PORT}` });

test.beforeAll(async () => {
  stack = await startFaultStack({
    serverPort: stackPorts.faults.server,
    proxyPort: stackPorts.faults.proxy,
    webPort: WEB_PORT,
    copyOf: E2E_OUT_DIR,
    outDir: `${E2E_OUT_DIR}-via-proxy`,
  });
});

test.afterAll(async () => {
  // If the start failed, stack is still unset; the ?. keeps this hook from adding an error of its
  // own to the first one.
  await stack?.stop();
});

test.beforeEach(async ({ page }) => {
  // Runs before a test opens a page, so that the replies to the app's first requests are noted
  // too.
  await noteReplies(page);
});

test.afterEach(() => {
  // A test that failed halfway leaves no fault behind for the next one.
  stack.proxy.reset();
});

const patient = demoAccount('patient', '10482');
const doctor = demoAccount('doctor', '7701');

const NETWORK_FAILURE = 'Vérifiez votre connexion internet.';

/**
 * Matches a GET by its exact path and by the query values given; other parameters are ignored. An
 * empty value must be present as such: with search '' a request without search does not match,
 * because get then returns null.
 */
const endpoint =
  (path: string, query: Record<string, string> = {}): Matcher =>
  ({ method, url }: SeenRequest) =>
    method === 'GET' &&
    url.pathname === path &&
    Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);

/**
 * Lets a cut trap break its reply off once the app holds the status, the headers and the first
 * half of the body, and waits until the app has seen the break.
 */
async function breakOff(page: Page, cut: Trap, match: Matcher): Promise<void> {
  // The order matters: reached tells that the request is in the trap, midReply that the app holds
  // the first half, and only then does release break the reply. Released sooner, the request could
  // fail before the app had begun to read. afterReply surrounds the three steps, so it is watching
  // before the break happens.
  await afterReply(page, match, 'failed', async () => {
    await cut.reached;
    await midReply(page, match);
    cut.release();
  });
}

/** Runs `during` with the server out of reach of the app, then brings it back. */
async function whileUnreachable(during: () => Promise<void>): Promise<void> {
  stack.proxy.setReachable(false);
  try {
    await during();
  } finally {
    // Also runs when a check inside during fails, so the proxy is reachable again before the error
    // travels on.
    stack.proxy.setReachable(true);
  }
}

// ---------------------------------------------------------------------------------------------
// Patient board

/** The patient's first visits, each with a value that its sheet shows and the others do not. */
async function visitsWithMarkers(count: number) {
  // The server's order is kept, and the tests rely on it: they expect the board to open on the
  // first visit. A patient with fewer visits gives a shorter list.
  const visits = (
    await stack.serverJson<WireVisitDate[]>(`/api/GetPatientDates?panum=${patient.code}`)
  ).slice(0, count);
  const values = await Promise.all(
    visits.map(async (visit) => {
      const sheet = await stack.serverJson<WirePatientSheet>(
        `/api/GetResults?panum=${patient.code}&vinum=${visit.vinum}`,
      );
      // An empty value cannot be looked for on the screen, so it is no use as a marker.
      return sheet.resultdata.map((line) => line.val).filter((val) => val !== '');
    }),
  );
  const markers = new Map<number, string>();
  visits.forEach((visit, index) => {
    // Gathers what the other sheets show. With the values [13.2, 5], [13.2, 7] and [13.2, 8], the
    // shared 13.2 is passed over and the markers are 5, 7 and 8.
    const others = new Set(values.filter((_, other) => other !== index).flat());
    const marker = values[index]!.find((val) => !others.has(val));
    // A visit whose values also stand on the other sheets could not be told from them on the
    // screen, so the test stops here instead of checking the wrong rows.
    if (!marker) throw new Error(`visit ${visit.vinum} shows nothing of its own`);
    markers.set(visit.vinum, marker);
  });
  // The lookup works for the visits returned beside it; another visit would give undefined despite
  // the "!".
  return { visits, marker: (visit: WireVisitDate) => markers.get(visit.vinum)! };
}

type Board = Awaited<ReturnType<typeof visitsWithMarkers>>;

const selector = (page: Page) => page.getByLabel('Date de la visite');
const sheetOf = (visit: WireVisitDate): Matcher =>
  endpoint('/api/GetResults', { panum: patient.code, vinum: String(visit.vinum) });

/** The board shows the sheet of `shown` under its date, and nothing of the other visits. */
async function expectBoardShows(page: Page, { visits, marker }: Board, shown: WireVisitDate) {
  // Date and rows are checked separately, because a late or failed reply can change one without
  // the other.
  await expect(selector(page)).toHaveValue(String(shown.vinum));
  await expect(selector(page).locator('option:checked')).toHaveText(shown.date);
  await expect(page.getByText(marker(shown), { exact: true }).first()).toBeVisible();
  // Visits are compared by identity: shown has to be one of the objects in visits. A copy would
  // count as another visit, and its own marker would be expected to be absent.
  for (const other of visits.filter((visit) => visit !== shown)) {
    await expect(page.getByText(marker(other), { exact: true })).toHaveCount(0);
  }
}

/** What the board shows under its date after a failed change of visit. */
async function shownAfterFailure(page: Page, board: Board) {
  // Reads the screen as it is, without waiting, so it is to be called once the app has seen the
  // failure. rowsOf is empty when no sheet shows, and holds several numbers if rows of different
  // visits are mixed.
  const chosen = await selector(page).inputValue();
  const rowsOf: number[] = [];
  for (const visit of board.visits) {
    if ((await page.getByText(board.marker(visit), { exact: true }).count()) > 0) {
      rowsOf.push(visit.vinum);
    }
  }
  return { chosen: Number(chosen), rowsOf };
}

test.describe('patient board', () => {
  test('a sheet that arrives late never replaces the visit chosen after it', async ({ page }) => {
    const board = await visitsWithMarkers(3);
    const [first, second, third] = board.visits as [WireVisitDate, WireVisitDate, WireVisitDate];

    // The first sheet, asked for by the board itself, is held back; the patient picks another.
    const firstHeld = stack.proxy.trap(sheetOf(first), 'hold');
    await signIn(page, patient);
    // The first request must already be on its way before another visit is chosen; otherwise its
    // reply would not be a late one.
    await firstHeld.reached;
    await selector(page).selectOption(String(second.vinum));
    await expectBoardShows(page, board, second);
    // 'read' means that the page has taken in the late reply. Only after that does an unchanged
    // board show that the reply was ignored.
    await afterReply(page, sheetOf(first), 'read', () => firstHeld.release());
    await expectBoardShows(page, board, second);

    // A change of visit while the previous change's sheet is on its way: the last one wins.
    const thirdHeld = stack.proxy.trap(sheetOf(third), 'hold');
    await selector(page).selectOption(String(third.vinum));
    await thirdHeld.reached;
    // Asked for in the order third, first, but answered in the order first, third: the board has
    // to follow the choice, not the arrival.
    await selector(page).selectOption(String(first.vinum));
    await expectBoardShows(page, board, first);
    await afterReply(page, sheetOf(third), 'read', () => thirdHeld.release());
    await expectBoardShows(page, board, first);
  });

  test('a sheet that breaks off, or no server at all, leaves the board as it was until the next choice', async ({
    page,
  }) => {
    const board = await visitsWithMarkers(3);
    const [first, second, third] = board.visits as [WireVisitDate, WireVisitDate, WireVisitDate];
    await signIn(page, patient);
    await expectBoardShows(page, board, first);

    const cut = stack.proxy.trap(sheetOf(second), 'cut');
    await selector(page).selectOption(String(second.vinum));
    await breakOff(page, cut, sheetOf(second));
    // Nothing of the broken reply shows: the rows it had, or none.
    const kept = (await shownAfterFailure(page, board)).rowsOf;
    // The board may keep the first visit's rows or clear them, so kept is [first.vinum] or []. A
    // row of another visit fails here.
    expect(kept.filter((vinum) => vinum !== first.vinum)).toEqual([]);

    // The failure has to be seen inside the callback: once the proxy is reachable again, a request
    // still under way could succeed.
    await whileUnreachable(() =>
      afterReply(page, sheetOf(third), 'failed', () =>
        selector(page).selectOption(String(third.vinum)),
      ),
    );
    expect((await shownAfterFailure(page, board)).rowsOf).toEqual(kept);

    // The next choice, with the server back, shows that visit.
    await selector(page).selectOption(String(second.vinum));
    // This visit's reply was cut earlier in the test, so this also shows that a failed sheet can
    // be asked for again.
    await expectBoardShows(page, board, second);
  });

  test('after a change of visit fails, the date shown is that of the rows shown', async ({
    page,
  }) => {
    const board = await visitsWithMarkers(2);
    const [first, second] = board.visits as [WireVisitDate, WireVisitDate];
    await signIn(page, patient);
    await expectBoardShows(page, board, first);
    const cut = stack.proxy.trap(sheetOf(second), 'cut');
    await selector(page).selectOption(String(second.vinum));
    await breakOff(page, cut, sheetOf(second));
    const shown = await shownAfterFailure(page, board);
    // With no rows left, every is true and whichever date is shown is accepted; rows that remain
    // must belong to the chosen visit.
    expect(shown.rowsOf.every((vinum) => vinum === shown.chosen)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------
// Doctor's visit list

const listPage = (page: number, search = ''): Matcher =>
  endpoint('/api/MedBoardList', { menum: doctor.code, page: String(page), search });
/**
 * Matches the part that the rows' names share, so other buttons such as "Réessayer" are not
 * counted.
 */
const visitRows = (page: Page) => page.getByRole('button', { name: / ans, visite du / });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Rechercher' });
const failure = (page: Page) => page.getByTestId('visit-list-error');
const retry = (page: Page) => page.getByRole('button', { name: 'Réessayer' });

/** Scrolls to the end of the loaded rows, where the next page is asked for. */
async function scrollToListEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // The end of the list carries the loading mark or the failure, depending on how the next page
  // fares; either one will do.
  const end = page.getByTestId('visit-list-loading').or(failure(page));
  // A single turn of the wheel may stop short of the end if the list grows while it scrolls, so
  // scroll and check are repeated together.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(end).toBeInViewport({ timeout: 500 });
  }).toPass();
}

async function firstPageNames(): Promise<string[]> {
  const reply = await stack.serverJson<WireVisitListPage>(
    `/api/MedBoardList?menum=${doctor.code}&page=1&search=`,
  );
  return reply.data.map((row) => row.fullname);
}

test.describe("doctor's visit list", () => {
  // Typed in lower case although the rows show capitals. FOUND_COUNT depends on the demo data and
  // has to change with it.
  const SEARCH = 'dupont';
  const FOUND = 'DUPONT Marie';
  const FOUND_COUNT = 11;

  async function expectOnlyTheSearch(page: Page) {
    // Waits for a row first: on a list that is still empty, the next check for foreign rows would
    // pass at once. The final count then catches missing or doubled rows.
    await expect(visitRows(page).first()).toBeVisible();
    await expect(visitRows(page).filter({ hasNotText: FOUND })).toHaveCount(0);
    await expect(visitRows(page)).toHaveCount(FOUND_COUNT);
  }

  // Page 1 is held from sign-in, so the search is typed before the list has rows. Page 2 is asked
  // for at the end of the list, hence the extra scroll in that case.
  for (const delayed of [1, 2]) {
    test(`a search typed while page ${delayed} of the older list is delayed shows only the search`, async ({
      page,
    }) => {
      const held = stack.proxy.trap(listPage(delayed), 'hold');
      await signIn(page, doctor);
      if (delayed > 1) {
        await expect(visitRows(page).first()).toBeVisible();
        await scrollToListEnd(page);
      }
      await held.reached;

      // The search is answered and read while the older page still waits. Releasing that page
      // afterwards shows whether its rows get into the search results.
      await afterReply(page, listPage(1, SEARCH), 'read', () => searchField(page).fill(SEARCH));
      await expectOnlyTheSearch(page);
      await afterReply(page, listPage(delayed), 'read', () => held.release());
      await expectOnlyTheSearch(page);
    });
  }

  test('a page that breaks off shows the failure, and "Réessayer" brings that page', async ({
    page,
  }) => {
    const names = await firstPageNames();
    const firstCut = stack.proxy.trap(listPage(1), 'cut');
    await signIn(page, doctor);
    await breakOff(page, firstCut, listPage(1));
    await expect(failure(page)).toContainText(NETWORK_FAILURE);
    // Page 1 has no earlier rows to keep, so not even the half that arrived may show.
    await expect(visitRows(page)).toHaveCount(0);
    await retry(page).click();
    await expect(visitRows(page).first()).toContainText(names[0]!);

    // A later page: the rows above stay, the failure takes the end of the list.
    const laterCut = stack.proxy.trap(listPage(2), 'cut');
    // The trap above has to be in place before this scroll, because reaching the end is what asks
    // for page 2.
    await scrollToListEnd(page);
    await breakOff(page, laterCut, listPage(2));
    await expect(failure(page)).toContainText(NETWORK_FAILURE);
    await expect(visitRows(page)).toHaveCount(names.length);
    await afterReply(page, listPage(2), 'read', () => retry(page).click());
    await expect(failure(page)).toHaveCount(0);
    // Polled, because rows may be drawn a moment after the reply is read. Growth is enough,
    // whatever the length of page 2.
    await expect.poll(() => visitRows(page).count()).toBeGreaterThan(names.length);
  });

  test('with no way to the server the list shows its failure; once back, "Réessayer" recovers', async ({
    page,
  }) => {
    const names = await firstPageNames();
    await signIn(page, doctor);
    await expect(visitRows(page).first()).toContainText(names[0]!);

    await whileUnreachable(async () => {
      // The next page fails at the end of the rows, which stay.
      await scrollToListEnd(page);
      await expect(failure(page)).toContainText(NETWORK_FAILURE);
      await expect(visitRows(page)).toHaveCount(names.length);
      // The reload button starts over, and page 1 fails in its turn.
      await page.getByRole('button', { name: 'Recharger la liste' }).click();
      await expect(failure(page)).toContainText(NETWORK_FAILURE);
      // Starting over drops the loaded rows, whereas the failed next page above left them in
      // place.
      await expect(visitRows(page)).toHaveCount(0);
    });
    // The page that failed last is page 1, so the retry has to bring the list back from its first
    // row.
    await retry(page).click();
    await expect(visitRows(page).first()).toContainText(names[0]!);
    await expect(failure(page)).toHaveCount(0);
  });

  test('after the server restarts, "Réessayer" brings the list back or asks to sign in again', async ({
    page,
  }) => {
    const names = await firstPageNames();
    await signIn(page, doctor);
    await expect(visitRows(page).first()).toContainText(names[0]!);

    // Stops the server itself instead of the way to it, so what it held in memory, such as a
    // session, may not survive. That is why the last check of this test accepts the list or the
    // home screen.
    await stack.stopServer();
    try {
      await page.getByRole('button', { name: 'Recharger la liste' }).click();
      await expect(failure(page)).toContainText(NETWORK_FAILURE);
    } finally {
      // Done even after a failed check, because the tests that follow use the same server.
      await stack.startServer();
    }
    await retry(page).click();
    await expect(
      visitRows(page)
        .first()
        .or(page.getByRole('button', { name: 'ACCÈS MEDECINS' })),
    ).toBeVisible();
  });
});

test("a doctor's sheet that breaks off stays empty; opening the visit again shows it", async ({
  page,
}) => {
  const { data } = await stack.serverJson<WireVisitListPage>(
    `/api/MedBoardList?menum=${doctor.code}&page=1&search=`,
  );
  // The first row of page 1 is the one that visitRows(page).first() opens below, so the expected
  // title and the trap both use its vinum.
  const vinum = data[0]!.vinum;
  const sheet = await stack.serverJson<{ age: string; vdate: string }>(
    `/api/GetResultsMED?vinum=${vinum}`,
  );
  const title = page.getByText(`${sheet.age} / ${sheet.vdate}`, { exact: true });
  const sheetRequest = endpoint('/api/GetResultsMED', { vinum });

  await signIn(page, doctor);
  const cut = stack.proxy.trap(sheetRequest, 'cut');
  await visitRows(page).first().click();
  await breakOff(page, cut, sheetRequest);
  // Neither the title nor a result's "Historique" may be taken from the half that arrived.
  await expect(title).toHaveCount(0);
  await expect(page.getByText('Historique', { exact: true })).toHaveCount(0);

  await page.goBack();
  // The same first row is opened again; its title can appear only if the app does not hold on to
  // the broken reply.
  await visitRows(page).first().click();
  await expect(title).toBeVisible();
});

// ---------------------------------------------------------------------------------------------
// Sign-in

test.describe('sign-in', () => {
  // endpoint accepts GET requests only, so the POST of the sign-in needs a matcher of its own.
  const checkPat: Matcher = ({ method, url }) =>
    method === 'POST' && url.pathname === '/api/CheckPat';

  async function signInAgain(page: Page) {
    // Works in a dialog that is already open and does not open it. If a failure had closed the
    // dialog, fill would wait for a field that is not there, and the test would fail.
    await page.getByPlaceholder("Code d'accès").fill(patient.code);
    await page.getByPlaceholder('Mot de passe').fill(patient.password);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(selector(page)).toBeVisible();
  }

  test('a reply that breaks off leaves the dialog open; the next tap signs in', async ({
    page,
  }) => {
    const cut = stack.proxy.trap(checkPat, 'cut');
    // signIn returns while the trap still holds the reply, so it does not wait for the board;
    // breakOff then lets the reply fail.
    await signIn(page, patient);
    await breakOff(page, cut, checkPat);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await expect(selector(page)).toHaveCount(0);
    await signInAgain(page);
  });

  test('with the server stopped the dialog stays open; once it is back, the next tap signs in', async ({
    page,
  }) => {
    await stack.stopServer();
    try {
      // No trap is needed here, since no server is left to answer. The wait for 'failed' makes
      // sure that the dialog is checked after the failure, not while the request is still pending.
      await afterReply(page, checkPat, 'failed', () => signIn(page, patient));
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
      await expect(selector(page)).toHaveCount(0);
    } finally {
      // Has to come before signInAgain, which needs an answer, and it also runs after a failed
      // check for the sake of later tests.
      await stack.startServer();
    }
    await signInAgain(page);
  });
});
