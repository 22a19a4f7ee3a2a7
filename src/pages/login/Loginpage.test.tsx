/*
 * Tests the home screen as a whole, rendered against a fake server that answers the public message
 * request. The first group covers the message band: which replies show it, where it stands, how
 * often it is requested and what happens when replies come late or fail. The second group switches
 * the band off and checks the fixed content: texts, colours, box sizes and accessibility roles.
 * Tests either let pending work settle or hold a reply and release it by hand, so they control
 * when the screen sees it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Marquee } from '../../components/Marquee';

import { type FakeReply, type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderHome } from '@test/renderHome';
import { settle } from '@test/settle';

// Replaces the contact details alone and keeps the rest of the real settings, so the expected
// texts below do not depend on the configured laboratory. Jest lifts this call above the imports,
// which is why it also reaches the modules loaded by renderHome.
jest.mock('../../config/settings', () => ({
  ...jest.requireActual<typeof import('../../config/settings')>('../../config/settings'),
  brandingContact: {
    addressLine1: '3 rue de la Gare, 2e étage',
    addressLine2: 'Près de la poste, Brest',
    faxNumber: '029 11 22 33',
    phoneNumber: '029 11 22 34',
    mobileNumber: '0611 22 33 44',
    contactEmail: 'accueil@labo.fr',
  },
}));

const MESSAGE_PATH = '/api/GetPublicMessage';

let server: FakeServer;
// A new server for each test, so the counts of recorded calls start from nothing.
beforeEach(() => {
  server = installFakeServer();
});
afterEach(() => server.restore());

describe('public message band', () => {
  // Each row holds a name, the reply and the text the band should show, or null for no band. The
  // band needs the string '1' exactly, so ' 1', 'true' and the number 1 all leave it out, and it
  // also needs a message that is not empty. A body sent with status 400 counts like one sent with
  // 200, while status 500 does not.
  test.each<[string, FakeReply | 'network-error', string | null]>([
    ['switched on', { json: { active: '1', message: 'Fermé le 1er mai' } }, 'Fermé le 1er mai'],
    ['status 400 read like 200', { status: 400, json: { active: '1', message: 'Grève' } }, 'Grève'],
    [
      'null error member alongside',
      { json: { active: '1', message: 'Ouvert', error: null } },
      'Ouvert',
    ],
    ['switched on, empty message', { json: { active: '1', message: '' } }, null],
    ['switched on, no message', { json: { active: '1', message: null } }, null],
    ['switched off', { json: { active: '0', message: 'Fermé' } }, null],
    ['no active member', { json: { message: 'Fermé' } }, null],
    ['active with spaces', { json: { active: ' 1', message: 'Fermé' } }, null],
    ['active "true"', { json: { active: 'true', message: 'Fermé' } }, null],
    ['active as a number', { json: { active: 1, message: 'Fermé' } }, null],
    ['status 500', { status: 500, json: { active: '1', message: 'Fermé' } }, null],
    ['not an object', { json: [{ active: '1', message: 'Fermé' }] }, null],
    ['server unreachable', 'network-error', null],
  ])('%s', async (_case, reply, shown) => {
    server.on(MESSAGE_PATH, reply === 'network-error' ? () => 'network-error' : reply);
    renderHome();
    if (shown === null) {
      // Before a reply has come the band is missing in any case, so its absence proves something
      // only after settling. The call count shows that the request really went out.
      await settle();
      expect(server.calls(MESSAGE_PATH)).toHaveLength(1);
      expect(screen.queryByTestId('public-message-band')).toBeNull();
    } else {
      const band = await screen.findByTestId('public-message-band');
      expect(within(band).getByText(shown)).toBeOnTheScreen();
    }
  });

  test('is not there until the reply has come, then stands above the header', async () => {
    const held = server.hold(MESSAGE_PATH);
    renderHome();
    // The request has to be pending before it can be released by its index.
    await waitFor(() => expect(held.pending()).toBe(1));
    expect(screen.queryByTestId('public-message-band')).toBeNull();
    held.release(0, { json: { active: '1', message: 'Bienvenue' } });
    const band = await screen.findByTestId('public-message-band');
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      height: 50,
      backgroundColor: '#BBBBBB66',
    });
    // Matches come back in tree order, so the position in this list stands for the position on the
    // screen, message first.
    const order = screen
      .getAllByText(/Bienvenue|LABORATOIRE D'ANALYSES/)
      .map((node) => node.props.children as string);
    expect(order).toEqual(['Bienvenue', "LABORATOIRE D'ANALYSES MÉDICALES"]);
  });

  test('a screen reader finds the message once, on the band that stands still', async () => {
    server.on(MESSAGE_PATH, { json: { active: '1', message: 'Fermé le 1er mai' } });
    renderHome();
    const band = await screen.findByTestId('public-message-band');
    // One item, named by the message: the copies that move inside it are only drawn there.
    expect(band.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'text',
      accessibilityLabel: 'Fermé le 1er mai',
    });
  });

  test('one request per home screen, even when effects run twice', async () => {
    server.on(MESSAGE_PATH, { json: { active: '1', message: 'Bonjour' } });
    // Strict mode makes React run effects a second time on mount in development. Settling after
    // the band appears gives a second request the time to show up in the count.
    renderHome({ strict: true });
    await screen.findByTestId('public-message-band');
    await settle();
    expect(server.calls(MESSAGE_PATH)).toHaveLength(1);
    expect(server.calls(MESSAGE_PATH)[0]).toMatchObject({
      method: 'GET',
      url: MESSAGE_PATH,
      body: undefined,
    });
  });

  test("a late reply for a home screen that has gone leaves the next home screen's band alone", async () => {
    const held = server.hold(MESSAGE_PATH);
    const first = renderHome();
    await waitFor(() => expect(held.pending()).toBe(1));
    first.unmount();
    renderHome();
    await waitFor(() => expect(held.pending()).toBe(2));
    // Index 1 is the request of the second home screen and index 0 that of the one unmounted. The
    // old reply is released last, so it would put its message on the screen if it could still
    // reach the new state.
    held.release(1, { json: { active: '0', message: '' } });
    held.release(0, { json: { active: '1', message: 'Trop tard' } });
    await settle();
    expect(screen.queryByTestId('public-message-band')).toBeNull();
  });

  test('the message is held still while a screen pushed over the home screen covers it', async () => {
    server.on(MESSAGE_PATH, { json: { active: '1', message: 'Bienvenue' } });
    const view = renderHome();
    await screen.findByTestId('public-message-band');
    // Reads the prop afresh at each call, since a value taken once would not follow later renders.
    // The home screen stays mounted under the pushed board, so its Marquee can still be found
    // there.
    const paused = () => view.UNSAFE_getByType(Marquee).props.paused as boolean;
    expect(paused()).toBe(false);
    act(() => view.navigation.navigate('Board', { panum: '12' }));
    await screen.findByTestId('stub-Board');
    expect(paused()).toBe(true);
    act(() => view.navigation.goBack());
    await waitFor(() => expect(paused()).toBe(false));
  });

  test('a failed request is not reported anywhere', async () => {
    // The spies are set before the first render, so output from mounting is caught as well.
    const logs = (['error', 'warn', 'log'] as const).map((name) => jest.spyOn(console, name));
    server.on(MESSAGE_PATH, () => 'network-error');
    renderHome();
    await settle();
    for (const log of logs) {
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    }
  });
});

describe('home screen content', () => {
  // Runs after the outer beforeEach, which has just created the server. With the message switched
  // off, the band adds no text to the lists compared below.
  beforeEach(() => server.on(MESSAGE_PATH, { json: { active: '0', message: '' } }));

  test('texts from top to bottom', async () => {
    renderHome();
    await settle();
    // The pattern matches any text, so the comparison is with the complete list: an added, missing
    // or moved text fails the test.
    const texts = screen.getAllByText(/.*/).map((node) => String(node.props.children as string));
    expect(texts).toEqual([
      "LABORATOIRE D'ANALYSES MÉDICALES",
      'DR TALVOREN .R',
      'D.E.M.S DE BIOLOGIE CLINIQUE',
      'RÉSULTATS PATIENTS',
      'ACCÈS MEDECINS',
      'SPÉCIALITÉ',
      'HÉMOBIOLOGIE - BIOCHIMIE - HORMONOLOGIE - IMMUNO-SÉROLOGIE - BACTÉRIO-VIROLOGIE - PARASITOLOGIE',
      "HORAIRES D'OUVERTURE",
      'SAMEDI',
      '07:30\u201313:00',
      'DIMANCHE A JEUDI',
      '07:30\u201317:00',
      'VENDREDI',
      'FERMÉ',
      'COORDONNÉES',
      '3 RUE DE LA GARE, 2E ÉTAGE',
      'PRÈS DE LA POSTE, BREST',
      'FAX',
      '029 11 22 33',
      '029 11 22 34',
      '0611 22 33 44',
      'ACCUEIL@LABO.FR',
    ]);
  });

  test.each([
    ['RÉSULTATS PATIENTS', '#F35A05FF'],
    ['ACCÈS MEDECINS', '#24A6A5FF'],
  ])('%s is a full-width button in its brand colour', async (label, color) => {
    renderHome();
    await settle();
    const button = screen.getByRole('button', { name: label });
    // The expected colours carry the alpha pair that hexColor adds to the six digits given in the
    // screen's code.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: color,
      borderColor: color,
      borderWidth: 1,
      borderRadius: 18,
      padding: 15,
    });
  });

  test('a box keeps its height while its texts fit, and grows when they need more', async () => {
    renderHome();
    await settle();
    // Nothing is really laid out in the test renderer, so the measured height of the content is
    // sent in by hand.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('speciality-box-content'), 'layout', {
        nativeEvent: { layout: { x: 20, y: 20, width: 310, height } },
      });
    const style = () => StyleSheet.flatten(screen.getByTestId('speciality-box').props.style);
    // 110 plus a padding of 20 above and below makes 150, which is under the fixed 160.
    layout(110);
    expect(style()).toMatchObject({ height: 160, minHeight: 150 });
    // At 200 % text the list of specialities takes twice the lines.
    layout(230);
    // 230 plus 40 makes 270, which is now above the fixed 160 and so decides the height.
    expect(style()).toMatchObject({ height: 160, minHeight: 270 });
  });

  test('the contact icons say what each number is; the opening hours are a table', async () => {
    renderHome();
    await settle();
    for (const label of ['Téléphone', 'Portable', 'Adresse e-mail']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('opening-hours').props).toMatchObject({ role: 'table' });
    // The three header lines and the three box titles are the headings, in reading order.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      "LABORATOIRE D'ANALYSES MÉDICALES",
      'DR TALVOREN .R',
      'D.E.M.S DE BIOLOGIE CLINIQUE',
      'SPÉCIALITÉ',
      "HORAIRES D'OUVERTURE",
      'COORDONNÉES',
    ]);
  });

  // The contact box has half the inner margin of the other two and shares its colour with the
  // speciality box.
  test.each([
    ['speciality-box', 160, 20, '#445BA1FF'],
    ['opening-hours-box', 200, 20, '#4F6DCDFF'],
    ['contact-box', 230, 10, '#445BA1FF'],
  ])('%s: %d high, inner margin %d, %s', async (testID, height, padding, backgroundColor) => {
    renderHome();
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      height,
      padding,
      backgroundColor,
    });
  });
});
