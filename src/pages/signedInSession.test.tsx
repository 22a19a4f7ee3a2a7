/*
 * Drives the home screen, the sign-in dialogs and the two workspaces in a real navigation stack
 * against a fake server, and checks which bearer each request carries. The same tests run for the
 * patient and the doctor road, from a table naming each road's button, its sign-in path and the
 * first request of its screen. They follow a session from the sign-in reply through the screen's
 * requests to its end by sign-out, replacement or a 401. Sessions outlive a rendered tree, so they
 * are ended after each test, and a last test holds both roads' sessions at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installBackButton } from '@test/backButton';
import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack } from '@test/renderInStack';
import { settle } from '@test/settle';

import { endSession, followRefusedSessions, sessionBearer } from '../api/session';
import { Board } from './board/Board';
import { Loginpage } from './login/Loginpage';
import { MedBoard } from './MedBoard/MedBoard';

const SIGN_OUT = '/api/SignOut';

let server: FakeServer;
let back: ReturnType<typeof installBackButton>;
// As the app does where it starts.
beforeAll(followRefusedSessions);
beforeEach(() => {
  server = installFakeServer();
  server.on('/api/GetPublicMessage', { json: { active: '0', message: '' } });
  server.on('/api/GetPatientDates', { json: [{ vinum: 11, date: '03/02/2026' }] });
  server.on('/api/GetResults', { json: { resultdata: [] } });
  server.on('/api/MedBoardList', { json: { data: [], total: 0 } });
  server.on(SIGN_OUT, { status: 204 });
  back = installBackButton();
});
// Ending a session that exists sends a sign-out request, so both are ended while the fake server
// is still installed. A session left over would give the next test a bearer it did not ask for.
afterEach(() => {
  endSession('patient');
  endSession('doctor');
  back.restore();
  server.restore();
});

// The first request of the screen each road opens, which tells what that road sends.
const ROADS = [
  {
    road: 'patient',
    button: 'RÉSULTATS PATIENTS',
    signIn: '/api/CheckPat',
    first: '/api/GetPatientDates',
  },
  { road: 'doctor', button: 'ACCÈS MEDECINS', signIn: '/api/CheckMed', first: '/api/MedBoardList' },
] as const;

function renderApp() {
  renderInStack({ routes: [{ name: 'Loginpage' }], screens: { Loginpage, Board, MedBoard } });
}

describe.each(ROADS)('$road road', ({ road, button, signIn, first }) => {
  // Each call sets the sign-in reply anew, so one test can be accepted, refused and accepted
  // again. It works both from a fresh home screen and after a return to it.
  async function signInWith(reply: FakeReply) {
    server.on(signIn, reply);
    // The dialog stays open under the screen a sign-in opened, and comes back with it.
    if (screen.queryByTestId(`${road}-dialog`) === null) {
      fireEvent.press(screen.getByRole('button', { name: button }));
    }
    fireEvent.changeText(screen.getByTestId(`${road}-code`), '42');
    fireEvent.changeText(screen.getByTestId(`${road}-password`), 'pw');
    fireEvent.press(screen.getByTestId(`${road}-connexion`));
    await settle();
  }

  const signOut = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await settle();
  };

  test('a session of the sign-in goes with the screen’s requests; sign-out forgets and revokes it once', async () => {
    renderApp();
    await settle();
    await signInWith({ json: { result: '1', session: 'tok-1' } });
    // The sign-in request itself goes out before any session exists, so it has no bearer.
    expect(server.calls(signIn)[0]?.headers.authorization).toBeUndefined();
    expect(server.calls(first).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);

    await signOut();
    expect(sessionBearer(road)).toBeUndefined();
    // The token travels in the header and the body is an empty object. Comparing the whole list
    // also proves that the session is revoked exactly once.
    expect(server.calls(SIGN_OUT).map((r) => [r.method, r.headers.authorization, r.body])).toEqual([
      ['POST', 'Bearer tok-1', '{}'],
    ]);
    // The fresh home screen asks for its message without any session.
    expect(server.calls('/api/GetPublicMessage').at(-1)?.headers).toEqual({});
  });

  test('without a session the screen’s requests carry no header of the app, and sign-out sends nothing', async () => {
    renderApp();
    await settle();
    await signInWith({ json: { result: '1' } });
    // One empty header object means two things: the screen sent a single first request, and the
    // app added nothing to it.
    expect(server.calls(first).map((r) => r.headers)).toEqual([{}]);
    await signOut();
    expect(server.calls(SIGN_OUT)).toEqual([]);
  });

  test('a refused reply carrying a session changes nothing; a new accepted one replaces the slot', async () => {
    renderApp();
    await settle();
    await signInWith({ json: { result: '1', session: 'kept' } });
    // Going back is not signing out: the session stays in its slot, and the dialog is on the
    // screen again for the next attempt.
    back.press();
    await waitFor(() => expect(screen.getByTestId(`${road}-connexion`)).toBeOnTheScreen());

    await signInWith({ json: { result: '0', session: 'refused' } });
    // The emptied code field shows that the refusal has been handled, so the checks below do not
    // pass merely because the reply is still to come.
    expect(screen.getByTestId(`${road}-code`).props.value).toBe('');
    expect(sessionBearer(road)).toBe('kept');
    expect(server.calls(SIGN_OUT)).toEqual([]);

    await signInWith({ json: { result: '1', session: 'newer' } });
    expect(sessionBearer(road)).toBe('newer');
    // The last call is the one of the screen just opened; earlier ones in the list still carry
    // `kept`.
    expect(server.calls(first).at(-1)?.headers.authorization).toBe('Bearer newer');
    // The session it displaced can no longer be used by the app: it is ended on the server.
    expect(server.calls(SIGN_OUT).map((r) => r.headers.authorization)).toEqual(['Bearer kept']);
  });

  test('a session the server refuses sends the user back to one fresh home screen; without one a 401 changes nothing', async () => {
    renderApp();
    await settle();
    // Replaces the reply set before each test, so the opened screen's first request is refused in
    // both halves of this test.
    server.on(first, { status: 401, json: { error: 'Session expirée ou invalide' } });
    await signInWith({ json: { result: '1' } });
    // The sign-out button is only on the workspace: its presence shows that a 401 did not close
    // the screen, as there was no session to refuse.
    expect(screen.queryByRole('button', { name: 'Déconnexion' })).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await settle();
    await signInWith({ json: { result: '1', session: 'tok-9' } });
    // Here the same 401 meets a session, so the workspace must go away by itself, with no press on
    // the sign-out button.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Déconnexion' })).toBeNull());
    expect(sessionBearer(road)).toBeUndefined();
    // `getByRole` throws on several matches as well as on none, so this also checks that a second
    // home screen was not stacked on the first.
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // The server has ended it already: nothing to revoke.
    expect(server.calls(SIGN_OUT)).toHaveLength(0);
  });
});

test('each road keeps its own session: signing out of one leaves the other', async () => {
  renderApp();
  await settle();
  server.on('/api/CheckMed', { json: { result: '1', session: 'doc' } });
  fireEvent.press(screen.getByRole('button', { name: 'ACCÈS MEDECINS' }));
  // Nothing is typed in the fields: the fake reply alone decides that the sign-in is accepted.
  fireEvent.press(screen.getByTestId('doctor-connexion'));
  await settle();
  expect(sessionBearer('doctor')).toBe('doc');
  back.press();
  await settle();
  // The doctor's dialog is still open on the home screen after the return, so it is closed before
  // the patient's is opened.
  fireEvent.press(screen.getByTestId('doctor-dialog-backdrop'));
  server.on('/api/CheckPat', { json: { result: '1', session: 'pat' } });
  fireEvent.press(screen.getByRole('button', { name: 'RÉSULTATS PATIENTS' }));
  fireEvent.press(screen.getByTestId('patient-connexion'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
  await settle();
  // The patient is the road signed out of, the doctor's session having been opened first and left
  // behind by the back button. Only `pat` may be forgotten and revoked.
  expect([sessionBearer('patient'), sessionBearer('doctor')]).toEqual([undefined, 'doc']);
  expect(server.calls(SIGN_OUT).map((r) => r.headers.authorization)).toEqual(['Bearer pat']);
});
