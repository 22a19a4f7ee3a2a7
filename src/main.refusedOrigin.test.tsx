/*
 * Renders the app with its settings mocked so that the server origin is refused, then expects the
 * refusal message on screen, no results entry and no request sent.
 */
import { render, screen } from '@testing-library/react-native';

import { checkServerOrigin } from './config/originPolicy';
import MyApp from './main';
import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { settle } from '@test/settle';

// A release build made for a plain-http server, as the settings module computes it.
jest.mock('./config/settings', () => {
  // jest.mock is hoisted above the imports, so the factory loads the real modules itself; settings
  // not overridden below keep their real values.
  const actual = jest.requireActual<typeof import('./config/settings')>('./config/settings');
  const { checkServerOrigin: check } =
    jest.requireActual<typeof import('./config/originPolicy')>('./config/originPolicy');
  return { ...actual, originCheck: check('http://labo.example', 'none'), serverOrigin: '' };
});

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer('');
});
afterEach(() => server.restore());

test('a build made for a refused origin shows why and sends nothing', async () => {
  const refused = checkServerOrigin('http://labo.example', 'none');
  // Besides failing early, this check narrows the result so that TypeScript allows refused.message
  // below.
  if (refused.ok) throw new Error('http must be refused in a release build');
  render(<MyApp />);
  expect(await screen.findByRole('alert')).toHaveTextContent(refused.message);
  expect(refused.message).toContain('"http://labo.example" is not allowed');
  await settle();
  expect(screen.queryByText('RÉSULTATS PATIENTS')).toBeNull();
  expect(server.requests).toHaveLength(0);
});
