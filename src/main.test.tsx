/*
 * Renders the whole app and drives it through the patient sign-in against a fake server, then
 * reads the rendered tree. The default replies are set before each test, and a test that needs
 * others registers them before it renders. The checks cover the native headers, the document title
 * and the return to the home screen after a refused session.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MyApp from './main';
import { type FakeServer, installFakeServer } from '@test/fakeServer';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on('/api/GetPublicMessage', { json: { active: '0', message: '' } });
  server.on('/api/CheckPat', { json: { result: '1' } });
  server.on('/api/GetPatientDates', { json: [] });
});
afterEach(() => server.restore());

test('a back button shows no screen name, only its arrow', async () => {
  const view = render(<MyApp />);
  fireEvent.press(await screen.findByText('RÉSULTATS PATIENTS'));
  fireEvent.changeText(screen.getByTestId('patient-code'), '12');
  fireEvent.press(screen.getByTestId('patient-connexion'));
  await waitFor(() => expect(server.calls('/api/GetPatientDates')).toHaveLength(1));
  // The request has been made at this point, but its reply is still to be handled. One turn of the
  // event loop inside act lets the pending promises and state updates finish before the tree is
  // read.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

  // The native header takes the previous screen's title ("Board", "Loginpage") as the label of
  // its back button unless told to show the arrow alone.
  const headers = view.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
    {
      deep: true,
    },
  );
  // Without this check the loop below would pass on an empty list. Two headers mean that a screen
  // is stacked over the first one.
  expect(headers.length).toBeGreaterThanOrEqual(2);
  for (const header of headers) {
    const props = header.props as { backTitleVisible?: boolean; backButtonDisplayMode?: string };
    // Either prop is enough to hide the label, so a header with neither set counts as showing it.
    const labelShown =
      props.backTitleVisible !== false && props.backButtonDisplayMode !== 'minimal';
    // The title stands on both sides so that a failure names the screen at fault.
    expect({ screen: header.props.title as string, labelShown }).toEqual({
      screen: header.props.title as string,
      labelShown: false,
    });
  }
});

test('the frame gives every screen the laboratory title', async () => {
  const view = render(<MyApp />);
  await screen.findByText('RÉSULTATS PATIENTS');
  const container = view.UNSAFE_root.find(
    (node: { props: { documentTitle?: unknown } }) => node.props.documentTitle !== undefined,
  );
  const { formatter } = container.props.documentTitle as { formatter: () => string };
  expect(formatter()).toBe('Laboratoire Talvoren');
});

test('from the start, a session the server refuses sends the user back to the home screen', async () => {
  server.on('/api/CheckPat', { json: { result: '1', session: 'refused-later' } });
  // The sign-in itself is accepted; the 401 comes only with the dates request that follows it.
  server.on('/api/GetPatientDates', { status: 401, json: {} });
  render(<MyApp />);
  fireEvent.press(await screen.findByText('RÉSULTATS PATIENTS'));
  fireEvent.changeText(screen.getByTestId('patient-code'), '12');
  fireEvent.press(screen.getByTestId('patient-connexion'));
  await waitFor(() => expect(server.calls('/api/GetPatientDates').length).toBeGreaterThan(0));
  // One fresh home screen: the one whose dialog signed in is gone, and the board with it.
  await waitFor(() => expect(screen.queryByTestId('patient-dialog')).toBeNull());
  // getByText throws on two matches as well as on none, so this also proves that a single home
  // screen is mounted.
  expect(screen.getByText('RÉSULTATS PATIENTS')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Date de la visite')).toBeNull();
});
