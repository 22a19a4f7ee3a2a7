// Each platform's fetch module is loaded by name here; under the web preset the native one would
// resolve to its web twin, so this runs on the native platforms only.
import {
  jsonReply,
  type LocalServer,
  nodeFetch,
  redirectReply,
  startLocalServer,
} from '@test/localHttpServer';

import { LoginRequestModel } from '../models/data_model';

// The request layer as each platform's build has it: the platform's own fetch module, real,
// and the fetch it names recorded on its way to a local server.

let mockOrigin = '';
jest.mock('../config/settings', () => ({
  get serverOrigin() {
    return mockOrigin;
  },
}));

interface Sent {
  readonly through: 'expo' | 'global';
  readonly method: string | undefined;
  readonly redirect: RequestRedirect | undefined;
}

let local: LocalServer;
let elsewhere: LocalServer;
let sent: Sent[] = [];
let globalBefore: typeof fetch;

const recorder =
  (through: Sent['through']) =>
  (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    sent.push({ through, method: init?.method, redirect: init?.redirect });
    return nodeFetch()(input, init);
  };

beforeAll(async () => {
  [local, elsewhere] = await Promise.all([startLocalServer(), startLocalServer()]);
  mockOrigin = local.origin;
  globalBefore = globalThis.fetch;
  globalThis.fetch = recorder('global');
});

afterAll(async () => {
  globalThis.fetch = globalBefore;
  await Promise.all([local.close(), elsewhere.close()]);
});

beforeEach(() => {
  sent = [];
  local.reset();
  elsewhere.reset();
});

type Layer = typeof import('./api_service') & typeof import('./http');

/** The request layer built with `fetchModule` as its platform's fetch. */
function layerWith(fetchModule: './platformFetch' | './platformFetch.web'): Layer {
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/fetch', () => ({ fetch: recorder('expo') }));
    jest.doMock('./platformFetch', () => jest.requireActual(fetchModule));
    layer = {
      ...jest.requireActual<typeof import('./api_service')>('./api_service'),
      ...jest.requireActual<typeof import('./http')>('./http'),
    };
  });
  return layer!;
}

function signIn(layer: Layer) {
  const request = new LoginRequestModel();
  request.code = '10482';
  request.password = 'secret';
  return new layer.APIService().login(request);
}

describe.each([
  { platform: 'iOS and Android', module: './platformFetch', through: 'expo', get: 'manual' },
  { platform: 'the web', module: './platformFetch.web', through: 'global', get: 'follow' },
] as const)('on $platform', ({ module, through, get }) => {
  test(`requests go through the ${through} fetch; a sign-in never follows a redirect`, async () => {
    const layer = layerWith(module);
    local.reply = jsonReply({ result: '0' });
    await signIn(layer);
    await layer.requestJson({ method: 'GET', path: '/api/GetPatientDates' });
    expect(sent).toEqual([
      { through, method: 'POST', redirect: 'manual' },
      { through, method: 'GET', redirect: get },
    ]);
  });

  test.each([307, 308])('a sign-in answered %i to another origin fails there', async (status) => {
    const layer = layerWith(module);
    local.reply = redirectReply(status, `${elsewhere.origin}/api/CheckPat`);
    elsewhere.reply = jsonReply({ result: '1' });
    await expect(signIn(layer)).rejects.toMatchObject({ kind: 'redirect' });
    expect(local.received).toHaveLength(1);
    expect(elsewhere.received).toHaveLength(0);
  });
});
