// Opening a sign-in dialog and typing in it redraw what changed, not the whole home screen.
import { fireEvent, screen } from '@testing-library/react-native';

import type { IconProps } from '../../components/Icon';
import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderHome } from '@test/renderHome';
import { settle } from '@test/settle';

/**
 * Jest lifts the jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". The counts are not reset between tests, so each test
 * compares against its own snapshot.
 */
const mockDrawn = new Map<string, number>();
function mockDraw(part: string) {
  mockDrawn.set(part, (mockDrawn.get(part) ?? 0) + 1);
}

// Counted where they are drawn: the speciality box stands for the home screen under the
// dialog, each field's icon for its field.
jest.mock('./HomeInfoBoxes', () => {
  const actual = jest.requireActual<typeof import('./HomeInfoBoxes')>('./HomeInfoBoxes');
  return {
    ...actual,
    // Calls the real box as a plain function, so its drawing happens inside this wrapper and each
    // draw is counted.
    SpecialityBox: () => {
      mockDraw('home screen');
      return actual.SpecialityBox();
    },
  };
});
jest.mock('../../components/Icon', () => {
  const actual =
    jest.requireActual<typeof import('../../components/Icon')>('../../components/Icon');
  // Icon names tell the two fields apart; another icon is counted under its own name.
  const fields: Record<string, string> = { 'account-box': 'code field', lock: 'password field' };
  return {
    ...actual,
    Icon: (props: IconProps) => {
      mockDraw(fields[props.name] ?? props.name);
      return actual.Icon(props);
    },
  };
});

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // An active message makes the band appear, which the test waits for before it counts.
  server.on('/api/GetPublicMessage', { json: { active: '1', message: 'Bienvenue' } });
});
afterEach(() => server.restore());

const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'ACCÈS MEDECINS' }));
const typeIn = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);

test.each<[string, () => void, string[], string[]]>([
  // [gesture, parts it must leave alone, parts it redraws]
  ['opening a dialog', openDialog, ['home screen'], ['code field', 'password field']],
  [
    'typing a code',
    () => typeIn("Code d'accès", '42'),
    ['home screen', 'password field'],
    ['code field'],
  ],
  [
    'typing a password',
    () => typeIn('Mot de passe', 'x'),
    ['home screen', 'code field'],
    ['password field'],
  ],
  [
    'closing the dialog',
    () => fireEvent.press(screen.getByTestId('doctor-dialog-backdrop')),
    ['home screen'],
    [],
  ],
])('%s redraws only what changed', async (name, gesture, untouched, redrawn) => {
  renderHome();
  await screen.findByTestId('public-message-band');
  await settle();
  // The other gestures need an open dialog. It is opened before the snapshot, so those draws are
  // not counted.
  if (name !== 'opening a dialog') openDialog();
  // A copy, because mockDrawn goes on changing: a part at 2 here and 3 after the gesture was drawn
  // once more.
  const before = new Map(mockDrawn);
  gesture();
  await settle();
  const drawnAgain = (part: string) => (mockDrawn.get(part) ?? 0) - (before.get(part) ?? 0);
  expect(untouched.map(drawnAgain)).toEqual(untouched.map(() => 0));
  // The number of redraws is left free, as long as there is one. Closing the dialog lists no such
  // part.
  for (const part of redrawn) expect(drawnAgain(part)).toBeGreaterThan(0);
});
