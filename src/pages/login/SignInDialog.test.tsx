/*
 * Drives both sign-in dialogs through the rendered home screen, with a fake server answering the
 * sign-in requests. The shared suites run once with the patient description and once with the
 * doctor one, so a difference between the dialogs belongs in those two objects. A typical test
 * registers or holds a reply, renders the home screen, opens a dialog, types, connects, and waits
 * for a pushed stub screen or changed fields. The fake server and back button are module variables
 * renewed around each test. The last tests cover screen reader focus, the code shared by both
 * dialogs and the room left by the keyboard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Keyboard,
  type KeyboardEvent,
  Platform,
  StyleSheet,
} from 'react-native';

import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { installBackButton } from '@test/backButton';
import { renderHome } from '@test/renderHome';
import { stubText } from '@test/renderInStack';
import { settle } from '@test/settle';

let server: FakeServer;
let back: ReturnType<typeof installBackButton>;
beforeEach(() => {
  server = installFakeServer();
  // Registered before a test renders the home screen, whose state includes a public message. The
  // sign-in paths get their replies in the tests themselves.
  server.on('/api/GetPublicMessage', { json: { active: '0', message: '' } });
  back = installBackButton();
});
// Runs after a failed test too, so its fakes do not stay in place for the next one.
afterEach(() => {
  back.restore();
  server.restore();
});

/**
 * The kind doubles as the prefix of test IDs, such as patient-dialog and patient-code, and other
 * names the opposite dialog. The const assertion keeps the literal types, so that kind tells the
 * two members of Dialog apart.
 */
const PATIENT = {
  kind: 'patient',
  other: 'doctor',
  button: 'RÉSULTATS PATIENTS',
  label: 'Connexion patient',
  path: '/api/CheckPat',
  stub: 'stub-Board',
  // Expected text of the stub screen once it is pushed with this code, to be compared with what
  // Loginpage passes to navigation.push.
  opened: (code: string) => stubText({ name: 'Board', params: { panum: code } }),
  color: '#FF5252FF',
} as const;
const DOCTOR = {
  kind: 'doctor',
  other: 'patient',
  button: 'ACCÈS MEDECINS',
  label: 'Connexion médecin',
  path: '/api/CheckMed',
  stub: 'stub-MedBoard',
  // The doctor route carries the code as menum where the patient route carries panum, so a mix-up
  // of routes or parameters fails the comparison.
  opened: (code: string) => stubText({ name: 'MedBoard', params: { menum: code } }),
  color: '#40C4FFFF',
} as const;
type Dialog = typeof PATIENT | typeof DOCTOR;

async function openHome() {
  renderHome();
  await settle();
}

/**
 * Works only while no dialog is open: the home content is then hidden from accessibility, and the
 * query by role would not find the button. Tests therefore close one dialog before they open the
 * other.
 */
function open(dialog: Dialog | { button: string }) {
  fireEvent.press(screen.getByRole('button', { name: dialog.button }));
}

/** The open dialog of that kind, where its fields and button are found by their names. */
const inDialog = (kind: string) => within(screen.getByTestId(`${kind}-dialog`));

/**
 * Each call replaces the whole text of both fields, so an empty argument leaves that field empty
 * rather than untouched.
 */
function type(kind: string, code: string, password: string) {
  fireEvent.changeText(inDialog(kind).getByLabelText("Code d'accès"), code);
  fireEvent.changeText(inDialog(kind).getByLabelText('Mot de passe'), password);
}

/**
 * Returns the code first, then the password, as the inputs show them. The dialog must be open,
 * since the lookup throws when it is not on the screen.
 */
function fields(kind: string): [string, string] {
  return [
    inDialog(kind).getByLabelText("Code d'accès").props.value as string,
    inDialog(kind).getByLabelText('Mot de passe').props.value as string,
  ];
}

/**
 * Returns as soon as the press is handled; the caller has to wait for the request or for its
 * effect.
 */
function connect(kind: string) {
  fireEvent.press(inDialog(kind).getByRole('button', { name: 'Connexion' }));
}

function closeByBackdrop(kind: string) {
  fireEvent.press(screen.getByTestId(`${kind}-dialog-backdrop`));
}

describe.each([PATIENT, DOCTOR])('$kind dialog', (dialog) => {
  test('the form: hints, keyboards and no title or action row', async () => {
    await openHome();
    open(dialog);
    const code = screen.getByPlaceholderText("Code d'accès");
    const password = screen.getByPlaceholderText('Mot de passe');
    // Password managers are told which field is which (and a browser keeps no code as a search).
    expect(code.props).toMatchObject({
      keyboardType: 'numeric',
      secureTextEntry: false,
      autoComplete: 'username',
      textContentType: 'username',
    });
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    // SignInField shows "go" only when it is given a submit handler, so this also proves that the
    // password field has one.
    expect(password.props.returnKeyType).toBe('go');
    const button = screen.getByRole('button', { name: 'Connexion' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: dialog.color });
    expect(screen.queryByTestId(`${dialog.other}-dialog`)).toBeNull();
  });

  test('a hint stands in its empty field, out of sight but in place once the field is typed in', async () => {
    await openHome();
    open(dialog);
    // A function, so that each check looks the hint up again after a redraw. Hidden elements are
    // included because the hint must be found whether or not accessibility queries can see it.
    const hint = () =>
      screen.getByTestId(`${dialog.kind}-code-hint`, { includeHiddenElements: true });
    expect(hint()).toHaveTextContent("Code d'accès");
    expect(hint()).not.toHaveStyle({ opacity: 0 });
    type(dialog.kind, '42', '');
    expect(hint()).toHaveStyle({ opacity: 0 });
    // The password was left empty, so its hint must still show: each hint follows its own field.
    expect(
      screen.getByTestId(`${dialog.kind}-password-hint`, { includeHiddenElements: true }),
    ).not.toHaveStyle({ opacity: 0 });
  });

  test('a field is outlined while idle and underlined in black while focused', async () => {
    await openHome();
    open(dialog);
    const frame = () =>
      StyleSheet.flatten(screen.getByTestId(`${dialog.kind}-code-frame`).props.style);
    expect(frame()).toMatchObject({ borderWidth: 1, borderRadius: 32 });
    fireEvent(screen.getByTestId(`${dialog.kind}-code`), 'focus');
    expect(frame()).toMatchObject({
      borderBottomWidth: 2,
      borderColor: '#000000',
      borderRadius: 0,
    });
    // toMatchObject ignores properties it is not given, so a leftover outline would pass the check
    // above. The focused style sets only the bottom border, hence the fallback to 0.
    expect(frame().borderWidth ?? 0).toBe(0);
    fireEvent(screen.getByTestId(`${dialog.kind}-code`), 'blur');
    expect(frame()).toMatchObject({ borderWidth: 1, borderRadius: 32 });
  });

  // Both ways of sending end in the same submit function of SignInForm, so they must give the same
  // request and the same screen.
  test.each([
    ['"Connexion"', connect],
    [
      "the password field's return key",
      (kind: string) => fireEvent(inDialog(kind).getByLabelText('Mot de passe'), 'submitEditing'),
    ],
  ])(
    'accepted by %s: opens its screen with the code as typed, sent trimmed',
    async (_how, send) => {
      server.on(dialog.path, { json: { result: '1', error: null } });
      await openHome();
      open(dialog);
      // the code field takes any pasted text
      type(dialog.kind, '  1234 ', ' sécret\u00A0');
      send(dialog.kind);
      await screen.findByTestId(dialog.stub);
      // The screen receives the code with its outer spaces, while the request body below has
      // "1234". The password loses its leading space and its trailing no-break space there too.
      expect(screen.getByTestId(dialog.stub)).toHaveTextContent(dialog.opened('  1234 '));
      const [request] = server.calls(dialog.path);
      expect(request?.method).toBe('POST');
      expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as raw text, so the order of the members and the absence of spaces count as well.
      expect(request?.body).toBe('{"code":"1234","password":"sécret"}');
    },
  );

  test('accepted, then back: the dialog is still open with both fields filled', async () => {
    server.on(dialog.path, { json: { result: '1' } });
    await openHome();
    open(dialog);
    type(dialog.kind, '42', 'pw');
    connect(dialog.kind);
    await screen.findByTestId(dialog.stub);
    // The home screen stays mounted beneath the pushed one, which is why going back finds the
    // dialog as it was left.
    back.press();
    await waitFor(() => expect(screen.queryByTestId(dialog.stub)).toBeNull());
    expect(screen.getByTestId(`${dialog.kind}-dialog`)).toBeOnTheScreen();
    expect(fields(dialog.kind)).toEqual(['42', 'pw']);
  });

  // Only the exact text "1" is an acceptance; a missing, empty or padded result is a refusal. A
  // status of 400 still counts as a refusal, unlike the 500 of the next table.
  test.each<[string, FakeReply]>([
    ['"0"', { json: { result: '0', error: 'Code ou mot de passe incorrect' } }],
    ['"0" with status 400', { status: 400, json: { result: '0' } }],
    ['no result member', { json: {} }],
    ['an empty result', { json: { result: '' } }],
    ['"1 " with a space', { json: { result: '1 ' } }],
  ])('refused with %s: only this dialog’s two fields are emptied', async (_case, reply) => {
    server.on(dialog.path, reply);
    await openHome();
    // Fills the other dialog first, to show at the end that the refusal left its texts alone. In
    // the patient run this is the doctor dialog with 777.
    open(dialog.kind === 'patient' ? DOCTOR : PATIENT);
    type(dialog.other, '777', 'other');
    closeByBackdrop(dialog.other);
    open(dialog);
    type(dialog.kind, '1234', 'wrong');
    connect(dialog.kind);
    await waitFor(() => expect(fields(dialog.kind)).toEqual(['', '']));
    expect(screen.getByTestId(`${dialog.kind}-dialog`)).toBeOnTheScreen();
    expect(screen.queryByTestId(dialog.stub)).toBeNull();
    closeByBackdrop(dialog.kind);
    open(dialog.kind === 'patient' ? DOCTOR : PATIENT);
    expect(fields(dialog.other)).toEqual(['777', 'other']);
  });

  // These count as failures rather than refusals, so the typed texts stay. A result of "1" under
  // status 500 opens nothing, and neither does the number 1.
  test.each<[string, FakeReply | 'network-error']>([
    ['status 500', { status: 500, json: { result: '1' } }],
    ['"1" as a number', { json: { result: 1 } }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['no network', 'network-error'],
  ])('%s: nothing changes', async (_case, reply) => {
    // The network failure is registered as a function returning it, the other cases as plain
    // replies.
    server.on(dialog.path, reply === 'network-error' ? () => 'network-error' : reply);
    await openHome();
    open(dialog);
    type(dialog.kind, '1234', 'pw');
    connect(dialog.kind);
    // The expected outcome is that nothing changes, which gives waitFor nothing to poll for.
    await settle();
    // Exactly one request, so a failure is not retried without a new press.
    expect(server.calls(dialog.path)).toHaveLength(1);
    expect(fields(dialog.kind)).toEqual(['1234', 'pw']);
    expect(screen.queryByTestId(dialog.stub)).toBeNull();
    // and a new press sends a new request
    connect(dialog.kind);
    await settle();
    expect(server.calls(dialog.path)).toHaveLength(2);
  });

  // The form does not hold back an incomplete sign-in: the server is the one to refuse it.
  test('empty fields are sent as two empty texts', async () => {
    server.on(dialog.path, { json: { result: '0' } });
    await openHome();
    open(dialog);
    connect(dialog.kind);
    await waitFor(() => expect(server.calls(dialog.path)).toHaveLength(1));
    expect(server.calls(dialog.path)[0]?.body).toBe('{"code":"","password":""}');
  });

  // The dialog leaves the tree when it closes, so the texts can only come back if they are kept
  // outside it.
  test('closing and reopening shows what was typed; back action and backdrop both close', async () => {
    await openHome();
    open(dialog);
    type(dialog.kind, '55', 'secret');
    closeByBackdrop(dialog.kind);
    expect(screen.queryByTestId(`${dialog.kind}-dialog`)).toBeNull();
    open(dialog);
    expect(fields(dialog.kind)).toEqual(['55', 'secret']);
    back.press();
    expect(screen.queryByTestId(`${dialog.kind}-dialog`)).toBeNull();
    open(dialog);
    expect(fields(dialog.kind)).toEqual(['55', 'secret']);
  });

  test.each([
    ['accepted', '1'],
    ['refused', '0'],
  ])('a reply %s after the dialog was closed still takes effect', async (outcome, result) => {
    const held = server.hold(dialog.path);
    await openHome();
    open(dialog);
    type(dialog.kind, '9', 'pw');
    connect(dialog.kind);
    // The request must have reached the server before the dialog closes, otherwise there would be
    // no held reply to release at index 0.
    await waitFor(() => expect(held.pending()).toBe(1));
    closeByBackdrop(dialog.kind);
    held.release(0, { json: { result } });
    await settle();
    if (outcome === 'accepted') {
      expect(screen.getByTestId(dialog.stub)).toHaveTextContent(dialog.opened('9'));
    } else {
      // The fields are gone while the dialog is closed, so it is opened again to read them.
      open(dialog);
      expect(fields(dialog.kind)).toEqual(['', '']);
    }
  });

  // The code is saved at each press and read when a reply arrives. Here 111 is sent, then 222, and
  // the replies are released in reverse order; both open a screen with 222, even the one answering
  // the request for 111.
  test('each press sends its own request; the screen opened gets the code saved last', async () => {
    const held = server.hold(dialog.path);
    await openHome();
    open(dialog);
    type(dialog.kind, '111', 'a');
    connect(dialog.kind);
    type(dialog.kind, '222', 'b');
    connect(dialog.kind);
    await waitFor(() => expect(held.pending()).toBe(2));
    expect(server.calls(dialog.path).map((r) => r.body)).toEqual([
      '{"code":"111","password":"a"}',
      '{"code":"222","password":"b"}',
    ]);
    // the earlier request is answered last
    held.release(1, { json: { result: '1' } });
    await screen.findByTestId(dialog.stub);
    held.release(0, { json: { result: '1' } });
    // The second screen covers the first, so hidden elements are included to count both.
    await waitFor(() =>
      expect(screen.getAllByTestId(dialog.stub, { includeHiddenElements: true })).toHaveLength(2),
    );
    for (const stub of screen.getAllByTestId(dialog.stub, { includeHiddenElements: true })) {
      expect(stub).toHaveTextContent(dialog.opened('222'));
    }
  });
});

/** The label of what a screen reader was sent to, as the focus event names it. */
function focusedLabels(): (string | undefined)[] {
  // Lists every event since the mock was last cleared, oldest first, with undefined for a target
  // without a label.
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(([target]) => (target as { props?: { accessibilityLabel?: string } }).props)
    .map((props) => props?.accessibilityLabel);
}

describe.each([PATIENT, DOCTOR])('$kind dialog for a screen reader', (dialog) => {
  test('is a modal dialog named for its road; the home screen is out of reach under it', async () => {
    await openHome();
    open(dialog);
    expect(screen.getByTestId(`${dialog.kind}-dialog-box`).props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': dialog.label,
    });
    // Queries by role skip what is hidden from accessibility, so a null here means out of a screen
    // reader's reach, not removed from the tree.
    expect(screen.queryByRole('button', { name: dialog.button })).toBeNull();
    expect(screen.queryByRole('header', { name: "LABORATOIRE D'ANALYSES MÉDICALES" })).toBeNull();
    expect(inDialog(dialog.kind).getByRole('button', { name: 'Connexion' })).toBeOnTheScreen();
    closeByBackdrop(dialog.kind);
    expect(screen.getByRole('button', { name: dialog.button })).toBeOnTheScreen();
  });

  test('focus enters at the code field and comes back to the opening button', async () => {
    // The recorded events pile up across tests, and the checks below compare the whole list.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    await openHome();
    open(dialog);
    await waitFor(() => expect(focusedLabels()).toEqual(["Code d'accès"]));
    back.press();
    await waitFor(() => expect(focusedLabels()).toEqual(["Code d'accès", dialog.button]));
    // Reopened, it puts focus in its field again.
    open(dialog);
    await waitFor(() => expect(focusedLabels()).toHaveLength(3));
    expect(focusedLabels()[2]).toBe("Code d'accès");
  });
});

// The patient request is sent with 100 and held, then the doctor press saves 200 and is refused.
// When the patient reply is accepted, Board opens with 200.
test('both dialogs share one sign-in record: a doctor press changes the code a patient reply opens', async () => {
  const patient = server.hold(PATIENT.path);
  server.on(DOCTOR.path, { json: { result: '0' } });
  await openHome();
  open(PATIENT);
  type('patient', '100', 'p');
  connect('patient');
  await waitFor(() => expect(patient.pending()).toBe(1));
  closeByBackdrop('patient');
  open(DOCTOR);
  type('doctor', '200', 'd');
  connect('doctor');
  // Emptied fields show that the doctor refusal has been handled before the patient reply is
  // released. It clears the fields but not the saved code.
  await waitFor(() => expect(fields('doctor')).toEqual(['', '']));
  patient.release(0, { json: { result: '1' } });
  expect(await screen.findByTestId(PATIENT.stub)).toHaveTextContent(PATIENT.opened('200'));
});

// Each platform is paired with the keyboard event the test replays on it; Android reports a
// keyboard only once it is shown.
describe.each([
  ['android', 'keyboardDidShow'],
  ['ios', 'keyboardWillShow'],
] as const)('on %s, an open keyboard', (os, showEvent) => {
  test('leaves the dialog the room above it, where its content scrolls', async () => {
    // Replaced before the home screen renders, so that components see this platform from their
    // first render.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const listeners = new Map<string, ((event: KeyboardEvent) => void)[]>();
    // Also in place before rendering, to catch the subscriptions made on mount. Listeners are kept
    // in a list per event name, as several components may subscribe to the same one.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as never]);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    try {
      await openHome();
      open(PATIENT);
      const room = screen.getByTestId('patient-dialog-keyboard-room');
      await act(async () => {
        // No native layout runs in the test, so the view is told its frame by hand; the overlap
        // with the keyboard is worked out from it.
        fireEvent(room, 'layout', {
          persist: () => undefined,
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
        });
      });
      await act(async () => {
        for (const listener of listeners.get(showEvent) ?? []) {
          listener({
            duration: 0,
            easing: 'keyboard',
            startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
            endCoordinates: { screenX: 0, screenY: 524, width: 390, height: 320 },
          } as KeyboardEvent);
        }
      });
      // The view ends at 844 and the keyboard starts at 524, so 844 - 524 = 320 is covered and
      // becomes bottom padding.
      expect(StyleSheet.flatten(room.props.style)).toMatchObject({ paddingBottom: 320 });
    } finally {
      // Restored even when an expectation throws, or the next platform's run would start with
      // these replacements.
      addListener.mockRestore();
      platform.restore();
    }
  });
});
