// The public message request the web page sends before the app's code has run is the request
// layer's own: the same request on the wire, and its reply read by the same code.
import { apiFailure } from '@test/apiFailure';
import {
  jsonReply,
  type LocalReply,
  type LocalServer,
  nodeFetch,
  redirectReply,
  startLocalServer,
} from '@test/localHttpServer';
import { setServerOrigin } from '@test/serverOrigin';
import { browserFetch } from '@test/platformFetches';

import { EARLY_REQUEST_INIT, earlyPageScript } from '../../common/earlyPageScript';
import { EARLY_PAGE_GLOBAL } from '../../common/homeSnapshot';
import { getRedirect as webRedirect } from './platformFetch.web';
import { getPublicMessage, takePagePublicMessage } from './api_service';

jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);
// The browser's fetch and its way with redirects, as the request layer uses them on the web.
jest.mock('./platformFetch', () => ({
  // The global is looked up at each call, so the recording fetch that beforeAll installs later is
  // the one used.
  platformFetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
  getRedirect: 'follow',
}));

let local: LocalServer;
let elsewhere: LocalServer;
let before: typeof fetch;
/**
 * One entry per fetch, in call order, whether the page's script or the request layer made it. The
 * array is emptied in place between tests because the recording fetch holds on to it.
 */
const inits: RequestInit[] = [];

beforeAll(async () => {
  before = globalThis.fetch;
  const browser = browserFetch(nodeFetch());
  globalThis.fetch = (input, init) => {
    inits.push(init ?? {});
    return browser(input, init);
  };
  [local, elsewhere] = await Promise.all([startLocalServer(), startLocalServer()]);
  setServerOrigin(local.origin);
});

afterAll(async () => {
  globalThis.fetch = before;
  await Promise.all([local.close(), elsewhere.close()]);
});

beforeEach(() => {
  local.reset();
  inits.length = 0;
  // A reply that an earlier test left untaken would otherwise be found by the next one.
  delete (globalThis as Record<string, unknown>)[EARLY_PAGE_GLOBAL];
});

/** Runs the page's early script for `origin`, as the browser does when it reads index.html. */
function runEarlyScript(origin = local.origin): void {
  const document = { addEventListener: () => undefined, getElementById: () => null };
  // Passing globalThis as `window` puts what the script stores where takePagePublicMessage,
  // running in the same realm, can find it.
  new Function('window', 'document', earlyPageScript(origin))(globalThis, document);
}

/** What a request ends with: its record, or the kind and message of its error. */
async function outcome(reply: Promise<unknown> | null): Promise<unknown> {
  // Thrown outside the try, so a missing reply fails the test instead of passing as an outcome to
  // compare.
  if (reply === null) throw new Error('no reply to read');
  try {
    return { record: await reply };
  } catch {
    // The same settled promise is read a second time, which sends no new request.
    const error = await apiFailure(reply);
    return { kind: error.kind, message: error.message };
  }
}

test('the page sends the request as the request layer does', async () => {
  local.reply = jsonReply({ active: '0' });
  runEarlyScript();
  // The page's request is awaited before the layer sends its own, so index 0 is the page's in both
  // `received` and `inits`.
  await takePagePublicMessage();
  await getPublicMessage();
  const [page, own] = local.received;
  expect(local.received).toHaveLength(2);
  expect(page?.url).toBe(own?.url);
  expect(page?.headers).toEqual({ ...own?.headers });
  expect(inits[0]).toEqual(inits[1]);
  // The mock above spells out 'follow' itself, so equal inits alone would not tie the script to
  // the real web module's value.
  expect(EARLY_REQUEST_INIT.redirect).toBe(webRedirect);
});

describe('a reply to the page’s request is read as the layer’s own', () => {
  // Replies are built by functions because the table is evaluated before beforeAll runs, when
  // `elsewhere` has no origin yet.
  test.each<[string, () => LocalReply]>([
    ['switched on', () => jsonReply({ active: '1', message: 'Fermé le 1er mai' })],
    ['status 400', () => jsonReply({ active: '1', message: 'Grève' }, 400)],
    ['status 500', () => jsonReply({ active: '1', message: 'Fermé' }, 500)],
    [
      'ISO-8859-1 declared',
      () => ({
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from('{"active":"1","message":"Ferm\xe9"}', 'latin1'),
      }),
    ],
    ['not an object', () => jsonReply(['1'])],
    ['a member of the wrong kind', () => jsonReply({ active: 1 })],
    ['redirected away', () => redirectReply(302, `${elsewhere.origin}/api/GetPublicMessage`)],
  ])('%s', async (_case, reply) => {
    elsewhere.reply = jsonReply({ active: '1', message: 'Ailleurs' });
    local.reply = reply();
    runEarlyScript();
    const fromPage = await outcome(takePagePublicMessage());
    // Checked before the layer's own call: taking the page's reply must not send a request of its
    // own.
    expect(local.received).toHaveLength(1);
    expect(fromPage).toEqual(await outcome(getPublicMessage()));
  });

  test('a server that cannot be reached', async () => {
    // Starting a server and closing it yields an origin where nothing listens any more.
    const gone = await startLocalServer();
    await gone.close();
    setServerOrigin(gone.origin);
    try {
      // The script and the setting must both name the closed origin, since a page request made to
      // a different server than the configured one is not taken.
      runEarlyScript(gone.origin);
      expect(await outcome(takePagePublicMessage())).toEqual(await outcome(getPublicMessage()));
    } finally {
      setServerOrigin(local.origin);
    }
  });
});

test('the reply is taken once; then nothing is there to take', async () => {
  local.reply = jsonReply({ active: '1', message: 'Bonjour' });
  runEarlyScript();
  await expect(takePagePublicMessage()).resolves.toMatchObject({ message: 'Bonjour' });
  // The second take gives null at once, not a promise, and the count below shows that it does not
  // ask the server again.
  expect(takePagePublicMessage()).toBeNull();
  expect(local.received).toHaveLength(1);
});

test('a request the page sent to another server is not taken', async () => {
  elsewhere.reply = jsonReply({ active: '1', message: 'Ailleurs' });
  // The script runs for `elsewhere` while the setting still names `local`; that mismatch is what
  // makes the take return null.
  runEarlyScript(elsewhere.origin);
  expect(takePagePublicMessage()).toBeNull();
});
