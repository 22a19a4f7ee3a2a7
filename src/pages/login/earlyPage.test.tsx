// The home screen that replaces the web page's drawing of it: what the page kept while the app's
// code was on its way (a tap on an entry button, the public message request) is honoured once.
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderHome } from '@test/renderHome';
import { settle } from '@test/settle';

import { EARLY_REQUEST_INIT } from '../../../common/earlyPageScript';
import { EARLY_PAGE_GLOBAL } from '../../../common/homeSnapshot';
import { readPagePublicMessage } from './publicMessageAhead';

const MESSAGE_PATH = '/api/GetPublicMessage';
/**
 * Both the address fetched and the key the request is filed under, so the two uses in
 * leaveEarlyPage have to stay the same string.
 */
const MESSAGE_URL = `${process.env.EXPO_PUBLIC_SERVER_ORIGIN}${MESSAGE_PATH}`;

type EarlyPage = { tap?: unknown; requests?: Record<string, unknown> };
/**
 * Looks the global up at each call, so a test sees what the home screen has since changed in it.
 */
const early = () => (globalThis as Record<string, unknown>)[EARLY_PAGE_GLOBAL] as EarlyPage;

/** What the page's early script leaves: a tap, and its public message request, already sent. */
function leaveEarlyPage({ tap, request = false }: { tap?: unknown; request?: boolean }): void {
  const requests: Record<string, unknown> = {};
  // Sent at once and kept as a pending promise. The fake server counts it as a call, so it must be
  // installed, with the wanted reply set, before leaveEarlyPage runs.
  if (request) requests[MESSAGE_URL] = fetch(MESSAGE_URL, EARLY_REQUEST_INIT);
  (globalThis as Record<string, unknown>)[EARLY_PAGE_GLOBAL] = { tap, requests };
}

/** A new home screen over the stack, as a sign-out opens one. */
function pushHome(view: ReturnType<typeof renderHome>): void {
  // A push adds a second Loginpage on top although one is already in the stack; the first stays
  // mounted beneath with its state.
  act(() => view.navigation.dispatch(StackActions.push('Loginpage')));
}

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on(MESSAGE_PATH, { json: { active: '1', message: 'Fermé le 1er mai' } });
});
afterEach(() => {
  server.restore();
  // The global would outlive the test: a tap or request left in it could be taken by the next
  // test's home screen.
  delete (globalThis as Record<string, unknown>)[EARLY_PAGE_GLOBAL];
});

describe('a tap on an entry button of the drawing', () => {
  test.each([
    ['patient', 'patient-dialog', 'doctor-dialog'],
    ['doctor', 'doctor-dialog', 'patient-dialog'],
  ])('%s: its dialog is open from the first render, once', async (tap, open, closed) => {
    leaveEarlyPage({ tap });
    const view = renderHome();
    // Looked up without waiting: the tap is taken in a layout effect, so the dialog must be there
    // as soon as render returns.
    expect(screen.getByTestId(open)).toBeOnTheScreen();
    expect(screen.queryByTestId(closed)).toBeNull();
    // Taking the tap also clears it, which is why the home screen pushed below finds none.
    expect(early().tap).toBeUndefined();
    await settle();

    pushHome(view);
    await settle();
    // The dialog of the first home screen, still open beneath; the new one opens none.
    expect(screen.getAllByTestId(open, { includeHiddenElements: true })).toHaveLength(1);
  });

  // None of these is a sign-in kind, so takeEarlyTap must answer null for them; any other answer
  // would go straight into the openDialog state.
  test.each([['admin'], [1], [null], [undefined]])('%p opens nothing', async (tap) => {
    leaveEarlyPage({ tap });
    renderHome();
    await settle();
    expect(screen.queryByTestId('patient-dialog')).toBeNull();
    expect(screen.queryByTestId('doctor-dialog')).toBeNull();
  });
});

describe('the public message the page asked for', () => {
  test('is the first home screen’s, which sends no request of its own; the next one asks', async () => {
    leaveEarlyPage({ request: true });
    const view = renderHome();
    const band = await screen.findByTestId('public-message-band');
    expect(within(band).getByText('Fermé le 1er mai')).toBeOnTheScreen();
    await settle();
    // The one call is the fetch made by leaveEarlyPage; a home screen that also asked would make
    // it 2.
    expect(server.calls(MESSAGE_PATH)).toHaveLength(1);

    pushHome(view);
    await settle();
    expect(server.calls(MESSAGE_PATH)).toHaveLength(2);
  });

  test('read before the screen starts, it is shown from the first render', async () => {
    leaveEarlyPage({ request: true });
    // Once this settles the record counts as arrived, so pmsetup applies it without awaiting and
    // the band can be looked up synchronously.
    await readPagePublicMessage();
    // Strict mode runs effects twice. Without the screen's once-only guard, the second run would
    // find the reply already taken and send a request, making 2 calls.
    renderHome({ strict: true });
    const band = screen.getByTestId('public-message-band');
    expect(within(band).getByText('Fermé le 1er mai')).toBeOnTheScreen();
    await settle();
    expect(server.calls(MESSAGE_PATH)).toHaveLength(1);
  });

  test('a failed one leaves the band out, and is not asked again', async () => {
    server.on(MESSAGE_PATH, () => 'network-error');
    leaveEarlyPage({ request: true });
    // Does not throw here: readPagePublicMessage settles the same way whether the reply was read
    // or failed. The failed reply itself is still kept for the home screen.
    await readPagePublicMessage();
    renderHome();
    await settle();
    expect(screen.queryByTestId('public-message-band')).toBeNull();
    expect(server.calls(MESSAGE_PATH)).toHaveLength(1);
  });

  test('without one, nothing is read ahead and the home screen asks', async () => {
    expect(readPagePublicMessage()).toBeNull();
    renderHome();
    // The home screen's own request is still unanswered right after the render, so the band
    // appears only later.
    expect(screen.queryByTestId('public-message-band')).toBeNull();
    await screen.findByTestId('public-message-band');
    expect(server.calls(MESSAGE_PATH)).toHaveLength(1);
  });
});
