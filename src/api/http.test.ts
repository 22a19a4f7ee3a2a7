/*
 * Runs the HTTP client and the endpoints built on it against a local HTTP server, so encoding,
 * headers, redirects and body limits are checked on real traffic. A test sets `local.reply`, sends
 * through an endpoint, `requestText` or `requestJson`, then checks the value, the `ApiError` kind
 * or what `local.received` recorded. The counts and first entries taken from that record need it
 * to start empty in each test. The global fetch, the server origin and `mockRedirects` are shared
 * between tests, so whatever replaces one of them must put it back.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { apiFailure } from '@test/apiFailure';
import {
  jsonReply,
  type LocalReply,
  type LocalServer,
  nodeFetch,
  type Received,
  redirectReply,
  startLocalServer,
  sharedLocalServer,
} from '@test/localHttpServer';
import { serverOriginSetting, setServerOrigin } from '@test/serverOrigin';
import { type PlatformName, platformFetch } from '@test/platformFetches';

import { LoginRequestModel } from '../models/data_model';
import { APIService, getPublicMessage } from './api_service';
import { type ApiErrorKind } from './apiError';
import { getEvolutionChart } from './evolutionChart';
import { MAX_REDIRECTS, MAX_REPLY_BYTES, requestJson, requestText } from './http';
import { getVisitPage, UNKNOWN_FAILURE_MESSAGE } from './medBoardList';
import { getDoctorSheet, getDocumentLink, getPatientDates, getPatientSheet } from './resultSheets';

// Jest lifts this call above the imports, so './http' already gets the test's settings when it
// loads. The factory uses `jest.requireActual` because it may not refer to the imports of this
// module.
jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);

// Each block runs its requests through the global fetch it puts in place, which behaves like
// the fetch of one platform, with that platform's handling of a GET's redirects.
let mockRedirects: RequestRedirect = 'manual';
// The global fetch is looked up at each call, not captured once, so a block or test that replaces
// `globalThis.fetch` changes what the client uses from then on.
jest.mock('./platformFetch', () => ({
  platformFetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
  // A getter, because the factory runs while the imports load, before `mockRedirects` has its
  // value, and because `onPlatform` changes that value later. The `mock` prefix is what lets Jest
  // accept the outside variable here.
  get getRedirect() {
    return mockRedirects;
  },
}));

const local = sharedLocalServer();

const json = jsonReply;

const failure = apiFailure;

/**
 * An argument left out stays undefined on the request, which a test below expects to travel as
 * JSON null.
 */
function signInRequest(code?: string, password?: string): LoginRequestModel {
  const request = new LoginRequestModel();
  request.code = code;
  request.password = password;
  return request;
}

/**
 * Sends without a status rule and without JSON parsing, so a test sees the decoded body whatever
 * the status.
 */
const get = (path: string, query?: [string, string][]) =>
  requestText({ method: 'GET', path, query });

describe('the request sent', () => {
  // The URLs are compared as raw text, so a change in key case, key order or escaping fails. A
  // null analysis number travels as the word `null`. In the free text, é becomes its two UTF-8
  // bytes `%C3%A9`, and `!'()*` are escaped although `encodeURIComponent` would leave them alone.
  test.each([
    ['visit dates', () => getPatientDates('12'), '/api/GetPatientDates?panum=12'],
    ['patient sheet', () => getPatientSheet('12', '3'), '/api/GetResults?panum=12&vinum=3'],
    ['doctor sheet', () => getDoctorSheet('3'), '/api/GetResultsMED?vinum=3'],
    ['document link', () => getDocumentLink('3', '12'), '/API/GetQrLink?VINUM=3&PANUM=12'],
    [
      'chart',
      () => getEvolutionChart(12, 7, 0),
      '/api/Getevolutionchartdataarray?panum=12&rubnum=7&ismed=0',
    ],
    [
      'chart without analysis',
      () => getEvolutionChart(-5, null, 1),
      '/api/Getevolutionchartdataarray?panum=-5&rubnum=null&ismed=1',
    ],
    ['public message', () => getPublicMessage(), '/api/GetPublicMessage'],
    [
      'free text',
      () => getPatientDates(" é&=#+%!'()*~"),
      '/api/GetPatientDates?panum=%20%C3%A9%26%3D%23%2B%25%21%27%28%29%2A~',
    ],
  ])('%s: a bare GET of %s', async (_, send, url) => {
    local.reply = { body: '[]', status: 200 };
    // Some of these endpoints expect another shape than `[]` and reject it; only the request that
    // went out matters here.
    await send().catch(() => undefined);
    expect(local.received).toHaveLength(1);
    const [request] = local.received;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(url);
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.body).toHaveLength(0);
  });

  test.each([
    ['login', (r: LoginRequestModel) => new APIService().login(r), '/api/CheckPat'],
    ['medlogin', (r: LoginRequestModel) => new APIService().medlogin(r), '/api/CheckMed'],
  ])('%s posts compact UTF-8 JSON to %s', async (_, send, url) => {
    local.reply = json({ result: '1' });
    await send(signInRequest(' \u00a0Zoé 1\t', 'p"w\\€\n'));
    const [request] = local.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(url);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe('{"code":"Zoé 1","password":"p\\"w\\\\€"}');
  });

  // `JSON.stringify` drops undefined fields, so the null has to be put in before the body is
  // written.
  test('absent fields are sent as null, empty ones as empty texts', async () => {
    local.reply = json({ result: '0' });
    await new APIService().login(signInRequest(undefined, ''));
    expect(local.received[0]?.body.toString('utf8')).toBe('{"code":null,"password":""}');
  });

  test('keys and their order are kept as given', async () => {
    // An empty body is enough because `requestText` never parses it; `requestJson` would fail on
    // it.
    local.reply = { body: '' };
    await get('/p', [
      ['Z', '1'],
      ['a', ''],
      ['M', 'x y'],
    ]);
    expect(local.received[0]?.url).toBe('/p?Z=1&a=&M=x%20y');
  });
});

describe('reply decoding by declared character set', () => {
  // The same letter gives different bytes: é is C3 A9 in UTF-8 and E9 in ISO-8859-1, so a wrong
  // choice of character set shows in the result.
  const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
  const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

  // Without a usable charset the bytes are read as ISO-8859-1, so C3 A9 gives `Ã©`. Byte 80 must
  // give U+0080, where windows-1252 would give €. The name `constructor` would be found by a plain
  // object lookup through inheritance. The BOM row fails if decoding is left to a default
  // `TextDecoder`, which removes it.
  test.each([
    ['no Content-Type', null, latin1('é'), 'é'],
    ['no charset', 'text/plain', latin1('é'), 'é'],
    ['UTF-8 bytes without charset', 'application/json', utf8('é'), 'Ã©'],
    ['utf-8', 'application/json; charset=utf-8', utf8('é€'), 'é€'],
    ['upper-case names', 'APPLICATION/JSON; CHARSET=UTF-8', utf8('é'), 'é'],
    ['quoted', 'text/plain; charset="Utf8"', utf8('é'), 'é'],
    ['alias of UTF-8', 'text/plain;charset=unicode-1-1-utf-8', utf8('é'), 'é'],
    ['after another parameter', 'text/plain; format=flowed; charset=utf-8', utf8('é'), 'é'],
    ['ISO-8859-1 alias', 'text/plain; charset="ISO_8859-1:1987"', latin1('é'), 'é'],
    ['latin1 is not windows-1252', 'text/plain; charset=latin1', Uint8Array.of(0x80), '\u0080'],
    ['unknown charset', 'text/plain; charset=windows-1252', Uint8Array.of(0x80), '\u0080'],
    ['a name every object has', 'text/plain; charset=constructor', Uint8Array.of(0x80), '\u0080'],
    ['US-ASCII', 'text/plain; charset=US-ASCII', utf8('ok'), 'ok'],
    ['US-ASCII alias', 'text/plain; charset=ANSI_X3.4-1968', utf8('ok'), 'ok'],
    ['a UTF-8 BOM is kept', 'text/plain; charset=utf-8', utf8('\ufeffx'), '\ufeffx'],
  ])('%s', async (_, contentType, body, expected) => {
    local.reply = { contentType, body };
    await expect(get('/t')).resolves.toBe(expected);
  });

  // Bad bytes must raise an error, not turn into replacement characters. E9 opens a three-byte
  // sequence that the quote after it breaks, and E2 82 is € (E2 82 AC) without its last byte.
  test.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x22, 0xe9, 0x22)],
    ['truncated UTF-8', 'text/plain; charset=UTF-8', Uint8Array.of(0xe2, 0x82)],
    ['8-bit byte as US-ASCII', 'text/plain; charset=us-ascii', Uint8Array.of(0xe9)],
    ['8-bit byte as csASCII', 'text/plain; charset="csASCII"', Uint8Array.of(0x80)],
  ])('%s is a decoding error', async (_, contentType, body) => {
    local.reply = { contentType, body };
    expect((await failure(get('/t'))).kind).toBe('decoding');
  });

  // A missing header falls back to ISO-8859-1, but one that is present and malformed does not. The
  // body `{}` is valid in every supported character set, so only the header can cause the failure.
  test.each(['', 'text', '/json', 'text/ html', 'a/b; =x', 'text/plain; charset', 'a/b; x="y'])(
    'Content-Type %j cannot be parsed: decoding error',
    async (contentType) => {
      local.reply = { contentType, body: '{}' };
      expect((await failure(get('/t'))).kind).toBe('decoding');
    },
  );

  test('decoding applies to JSON replies too', async () => {
    local.reply = { contentType: 'application/json', body: latin1('{"message":"Fermé"}') };
    await expect(getPublicMessage()).resolves.toMatchObject({ message: 'Fermé' });
  });
});

describe('sign-in and public message', () => {
  const signIns: [string, () => Promise<{ result: string }>][] = [
    ['login', () => new APIService().login(signInRequest('1', '2'))],
    ['medlogin', () => new APIService().medlogin(signInRequest('1', '2'))],
  ];

  // Pairs each sign-in with each status, two by two, which gives four tests. `as const` keeps each
  // row a tuple, so the callback's parameters keep their own types.
  test.each(signIns.flatMap(([name, send]) => [200, 400].map((s) => [name, s, send] as const)))(
    '%s reads a %i reply',
    async (_, status, send) => {
      local.reply = json({ result: '1', error: null }, status);
      await expect(send()).resolves.toMatchObject({ result: '1' });
    },
  );

  // The body would be a successful sign-in, so the status alone causes the failure. 201 is listed
  // because the rule accepts exact statuses, not the whole 2xx range.
  test.each(
    signIns.flatMap(([name, send]) => [500, 404, 201].map((s) => [name, s, send] as const)),
  )('%s: status %i fails with the sign-in message', async (_, status, send) => {
    local.reply = json({ result: '1' }, status);
    const error = await failure(send());
    expect(error.kind).toBe('status');
    expect(error.message).toBe('Failed to load data!');
  });

  test.each([
    [200, { active: '1', message: 'Bonjour' }],
    [400, { active: '0', message: 'x' }],
  ])('public message reads a %i reply', async (status, body) => {
    local.reply = json(body, status);
    await expect(getPublicMessage()).resolves.toMatchObject(body);
  });

  test('public message: status 500 fails with the sign-in message', async () => {
    local.reply = json({ active: '1', message: 'x' }, 500);
    const error = await failure(getPublicMessage());
    expect([error.kind, error.message]).toEqual(['status', 'Failed to load data!']);
  });

  // The kind tells which step failed: `json` when `JSON.parse` rejects the text, the empty one
  // included, and `shape` when the text parses but the record reader refuses the value. A number
  // is not converted to text: `{"result":1}` is an error, not a sign-in.
  test.each<[string, string, ApiErrorKind]>([
    ['null', 'null', 'shape'],
    ['an array', '[{"result":"1"}]', 'shape'],
    ['a JSON text', '"1"', 'shape'],
    ['a bare text', 'OK', 'json'],
    ['an empty body', '', 'json'],
    ['"result" as a number', '{"result":1}', 'shape'],
    ['"error" as a number', '{"result":"0","error":3}', 'shape'],
    ['"error" as an object', '{"result":"0","error":{}}', 'shape'],
  ])('sign-in reply %s is an error', async (_, body, kind) => {
    local.reply = { body };
    expect((await failure(new APIService().login(signInRequest('1', '2')))).kind).toBe(kind);
  });

  // A missing or null "result" is read as an empty text instead of failing, unlike a "result" of
  // the wrong type.
  test.each([
    ['missing "result"', '{"error":"mot de passe"}', ''],
    ['null "result"', '{"result":null}', ''],
    ['refused', '{"result":"0","error":"x"}', '0'],
  ])('sign-in reply with %s yields a refused record', async (_, body, result) => {
    local.reply = { body, status: 400 };
    await expect(new APIService().login(signInRequest('1', '2'))).resolves.toMatchObject({
      result,
    });
  });

  test.each<[string, string, ApiErrorKind]>([
    ['null', 'null', 'shape'],
    ['an array', '[]', 'shape'],
    ['a bare text', 'hello', 'json'],
    ['"active" as a number', '{"active":1,"message":"x"}', 'shape'],
  ])('public message reply %s is an error', async (_, body, kind) => {
    local.reply = { body };
    expect((await failure(getPublicMessage())).kind).toBe(kind);
  });
});

describe('endpoints that do not examine the status', () => {
  const visits = [{ vinum: 1234, date: '01/02/2024' }];
  const points = [{ dat: '01/02/2024', valformat: '12,5', val: 12.5 }];

  // This endpoint gives no status rule, so a 404 or 500 with a readable body counts as a normal
  // reply. The number 1234 becomes the text '1234' in the record.
  test.each([404, 500])('visit dates with status %i are read', async (status) => {
    local.reply = json(visits, status);
    await expect(getPatientDates('12')).resolves.toEqual([{ vinum: '1234', date: '01/02/2024' }]);
  });

  test.each([200, 404, 500])('chart points with status %i are read', async (status) => {
    local.reply = json(points, status);
    await expect(getEvolutionChart(12, 7, 0)).resolves.toEqual(points);
  });

  // The error is `json` and not `status`: the 500 is ignored, and the request fails only when the
  // HTML is parsed.
  test('status 500 with an HTML body fails on the body', async () => {
    local.reply = { status: 500, contentType: 'text/html', body: '<h1>Erreur</h1>' };
    expect((await failure(getPatientSheet('12', '3'))).kind).toBe('json');
  });

  test('doctor sheet with status 400 is read', async () => {
    local.reply = json(
      { patient: 'Élise', age: '42 ans', vdate: '01/02/2024', resultdata: [] },
      400,
    );
    await expect(getDoctorSheet('3')).resolves.toMatchObject({ patient: 'Élise' });
  });
});

describe('document link', () => {
  // The link is returned as decoded, so a caller gets the leading space and the final line break
  // too.
  test('200 gives the whole body, untrimmed', async () => {
    local.reply = { contentType: 'text/plain', body: ' https://labo.example/doc?v=3&p=12\r\n' };
    await expect(getDocumentLink('3', '12')).resolves.toBe(
      ' https://labo.example/doc?v=3&p=12\r\n',
    );
  });

  // Only 200 is accepted here: 201 fails even though its body holds a usable address.
  test.each([404, 400, 500, 201])('status %i fails with the album message', async (status) => {
    local.reply = { status, contentType: 'text/plain', body: 'https://labo.example/doc' };
    const error = await failure(getDocumentLink('3', '12'));
    expect([error.kind, error.message]).toEqual(['status', 'Failed to load album']);
  });
});

describe('connection failures', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['login', () => new APIService().login(signInRequest('1', '2'))],
    ['public message', () => getPublicMessage()],
    ['visit dates', () => getPatientDates('12')],
    ['document link', () => getDocumentLink('3', '12')],
    ['chart', () => getEvolutionChart(12, 7, 0)],
  ])('%s: a connection cut before the reply is a network error', async (_, send) => {
    local.reply = { drop: 'before' };
    const error = await failure(send());
    expect(error.kind).toBe('network');
    // `networkError` keeps the platform's own error as the cause.
    expect(error.cause).toBeDefined();
  });

  // Here the status and headers have already arrived, so the failure comes up while the body is
  // read, not in `send`. The reading code has to turn it into a network error itself.
  test('a connection cut in the middle of the body is a network error', async () => {
    local.reply = { body: '[{"vinum":1,"date":"x"}]', drop: 'midway' };
    expect((await failure(getPatientDates('12'))).kind).toBe('network');
  });

  test('a closed server (connection refused) is a network error', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the server afterwards leaves a port number
    // on which a connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const origin = serverOriginSetting();
    setServerOrigin(`http://127.0.0.1:${port}`);
    try {
      const error = await failure(getPublicMessage());
      expect(error.kind).toBe('network');
    } finally {
      // Without this, every later test would send its requests to the closed port.
      setServerOrigin(origin);
    }
  });
});

describe('JSON', () => {
  // All but the first are valid JavaScript, which a looser parser would accept. The message is
  // matched on the client's own words, since the rest of it comes from the JavaScript engine.
  test.each(['{"a":', '{a:1}', "{'a':1}", '[1,]', 'NaN'])('%j is a JSON error', async (body) => {
    local.reply = { body };
    const error = await failure(requestJson({ method: 'GET', path: '/j' }));
    expect(error.kind).toBe('json');
    expect(error.message).toMatch(/not JSON/);
  });

  // Decoding keeps the BOM as U+FEFF, and `JSON.parse` does not accept that character as white
  // space.
  test('a BOM before JSON declared UTF-8 is a JSON error', async () => {
    local.reply = { body: '\ufeff{}' };
    expect((await failure(requestJson({ method: 'GET', path: '/j' }))).kind).toBe('json');
  });
});

describe('headers and request options', () => {
  test('a GET without a bearer carries no header beyond those fetch adds itself', async () => {
    // The bare request uses `no-store` as well, because that mode makes fetch add cache headers of
    // its own. With the same mode on both sides, a difference in names can only come from the
    // client.
    await nodeFetch()(`${local.origin}/bare`, { cache: 'no-store' });
    await requestText({ method: 'GET', path: '/app' });
    const [bare, app] = local.received.map((r) => Object.keys(r.headers).sort());
    expect(app).toEqual(bare);
  });

  // Without a bearer the header must be absent, not `Bearer undefined`. The content type depends
  // on the method alone.
  test.each<[string, Parameters<typeof requestText>[0], string | undefined, string | undefined]>([
    [
      'a GET with a bearer',
      { method: 'GET', path: '/p', bearer: 'tok.en-1' },
      'Bearer tok.en-1',
      undefined,
    ],
    ['a GET without one', { method: 'GET', path: '/p' }, undefined, undefined],
    [
      'a POST with a bearer',
      { method: 'POST', path: '/p', body: {}, bearer: 'abc' },
      'Bearer abc',
      'application/json; charset=utf-8',
    ],
    [
      'a POST without one',
      { method: 'POST', path: '/p', body: {} },
      undefined,
      'application/json; charset=utf-8',
    ],
  ])('%s', async (_, options, authorization, contentType) => {
    await requestText(options);
    const headers = local.received[0]?.headers;
    expect([headers?.authorization, headers?.['content-type']]).toEqual([
      authorization,
      contentType,
    ]);
  });

  test('every request asks for no cache and carries no credentials', async () => {
    const inits: RequestInit[] = [];
    const platform = globalThis.fetch;
    // The cache and credentials options are not sent as such, so they are recorded from the call
    // itself before it is passed on to the real fetch.
    globalThis.fetch = (input, init) => {
      inits.push(init ?? {});
      return platform(input, init);
    };
    try {
      await requestText({ method: 'GET', path: '/p' });
      await requestText({ method: 'POST', path: '/p', body: null });
    } finally {
      globalThis.fetch = platform;
    }
    expect(inits.map((init) => [init.method, init.cache, init.credentials])).toEqual([
      ['GET', 'no-store', 'omit'],
      ['POST', 'no-store', 'omit'],
    ]);
  });
});

/** Runs the enclosing block's requests through the fetch `name` behaves like. */
function onPlatform(name: PlatformName, redirects: RequestRedirect): void {
  // Filled in by a hook, because the bodies of `describe` blocks all run before the first hook or
  // test. Swapping the fetch there directly would leave the last block's choice in force for the
  // whole run. Call this inside a `describe`, which limits the hooks to that block.
  let before: typeof fetch;
  beforeAll(() => {
    before = globalThis.fetch;
    globalThis.fetch = platformFetch(name, nodeFetch());
    mockRedirects = redirects;
  });
  afterAll(() => {
    globalThis.fetch = before;
    mockRedirects = 'manual';
  });
}

/**
 * With `manual`, each redirect comes back to the loop in `fetchReply`, which checks and counts it.
 * With `follow`, fetch walks the chain itself and the client can only judge the address of the
 * final reply.
 */
const PLATFORMS: {
  name: PlatformName;
  redirects: RequestRedirect;
  /** The client sees every redirect, so no GET leaves the server and hops can be counted. */
  seesHops: boolean;
}[] = [
  { name: 'node', redirects: 'manual', seesHops: true },
  { name: 'web', redirects: 'follow', seesHops: false },
  { name: 'device', redirects: 'manual', seesHops: true },
];

/**
 * Repeats the list that './http' keeps to itself, so a status added there has to be added here
 * too.
 */
const REDIRECTS = [301, 302, 303, 307, 308];

/** `/hop/N` redirects to `/hop/N-1`, alternately by an absolute and a relative Location. */
function chain(request: Received): LocalReply {
  // From `/hop/5` the replies are 301 absolute, 308 relative, 307 absolute, 303 relative and 302
  // absolute, so five hops use each status once. A relative `3` sent for `/hop/4` replaces the
  // last path segment and leads to `/hop/3`. An address that does not match counts as 0 and ends
  // the chain.
  const hops = Number(/^\/hop\/(\d+)$/.exec(request.url)?.[1] ?? 0);
  if (hops === 0) return json({ reached: true });
  const status = REDIRECTS[hops % REDIRECTS.length]!;
  return redirectReply(status, hops % 2 ? `${local.origin}/hop/${hops - 1}` : `${hops - 1}`);
}

describe.each(PLATFORMS)('redirects through the fetch of $name', (platform) => {
  onPlatform(platform.name, platform.redirects);
  let elsewhere: LocalServer;
  beforeAll(async () => {
    elsewhere = await startLocalServer();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhere.reset();
    // A reply that the sign-in and `requestJson` would accept, so a failure comes from the
    // redirect check and not from an unreadable body.
    elsewhere.reply = json({ result: '1', data: [], reached: 'elsewhere' });
  });

  test.each(REDIRECTS)('a sign-in redirected %i to another origin fails', async (status) => {
    local.reply = redirectReply(status, `${elsewhere.origin}/api/CheckPat`);
    const error = await failure(new APIService().login(signInRequest('1', '2')));
    expect(error.kind).toBe('redirect');
    // Holds on each platform, since a POST is sent with `manual` even where GETs use `follow`; the
    // code and password do not reach the other server.
    expect(elsewhere.received).toHaveLength(0);
  });

  // Staying on the same origin does not help a POST: following a 303 would turn it into a GET, and
  // a 307 would send the body a second time.
  test.each([303, 307])('a sign-in redirected %i on the same origin fails', async (status) => {
    local.reply = (request) =>
      request.url === '/api/CheckMed' ? redirectReply(status, '/api/Other') : json({ result: '1' });
    expect((await failure(new APIService().medlogin(signInRequest('1', '2')))).kind).toBe(
      'redirect',
    );
    expect(local.received.map((r) => r.url)).toEqual(['/api/CheckMed']);
  });

  test(`a GET follows ${MAX_REDIRECTS} same-origin redirects of every kind`, async () => {
    local.reply = chain;
    await expect(
      requestJson({ method: 'GET', path: `/hop/${MAX_REDIRECTS}`, bearer: 's' }),
    ).resolves.toEqual({ reached: true });
    // Five redirects and the final reply make six requests. Each carries the bearer because
    // `fetchReply` reuses the same init for every hop.
    expect(local.received).toHaveLength(MAX_REDIRECTS + 1);
    expect(local.received.map((r) => r.headers.authorization)).toEqual(
      Array(MAX_REDIRECTS + 1).fill('Bearer s'),
    );
  });

  test(
    platform.seesHops
      ? 'one redirect more in a row fails'
      : 'one redirect more in a row is followed: the platform does not let the client count',
    async () => {
      // From `/hop/6` the sixth redirect arrives when `hops` is 5, which equals `MAX_REDIRECTS`,
      // so the client stops there instead of asking for `/hop/0`.
      local.reply = chain;
      const request = requestJson({ method: 'GET', path: `/hop/${MAX_REDIRECTS + 1}` });
      if (platform.seesHops) expect((await failure(request)).kind).toBe('redirect');
      else await expect(request).resolves.toEqual({ reached: true });
    },
  );

  // URL parsing for http reads a back slash as a slash and drops tabs, so the last three rows name
  // another host although they do not start with `//`. A check on the raw text would take them for
  // paths on the same server.
  test.each<[string, (host: string) => string]>([
    ['an absolute address', (host) => `http://${host}/api/x`],
    ['an upper-case scheme', (host) => `HTTP://${host}/api/x`],
    ['a scheme-relative address', (host) => `//${host}/api/x`],
    ['a path whose second slash is a back slash', (host) => `/\\${host}/api/x`],
    ['two back slashes', (host) => `\\\\${host}/api/x`],
    ['a tab between the slashes', (host) => `/\t/${host}/api/x`],
  ])('a GET redirected to another origin by %s fails unread', async (_, location) => {
    local.reply = redirectReply(302, location(elsewhere.origin.replace('http://', '')));
    expect((await failure(requestJson({ method: 'GET', path: '/api/x' }))).kind).toBe('redirect');
    // Where fetch follows redirects itself, the other server has already been asked by the time
    // `checkSource` refuses the reply.
    if (platform.seesHops) expect(elsewhere.received).toHaveLength(0);
  });

  // With no Location there is nowhere to go, so `fetchReply` returns the 302, and this endpoint
  // reads it because it has no status rule.
  test('a redirect status without a Location is the reply itself', async () => {
    local.reply = json([{ vinum: 1, date: 'd' }], 302);
    await expect(getPatientDates('1')).resolves.toEqual([{ vinum: '1', date: 'd' }]);
  });

  // `getVisitPage` reports a failure in its result instead of throwing, and a redirect must not be
  // shown as a connection problem.
  test('the visit list shows a redirect away as an unknown failure', async () => {
    local.reply = redirectReply(301, `${elsewhere.origin}/api/MedBoardList`);
    expect((await getVisitPage('7701', 1, '')).errorMessage).toBe(UNKNOWN_FAILURE_MESSAGE);
  });
});

describe.each<PlatformName>(['node', 'device'])('reply size through the fetch of %s', (name) => {
  onPlatform(name, 'manual');
  const MIB = 1024 * 1024;
  // Content-Length counts the bytes sent; a compressed body becomes far longer than it says.
  const gzipped = Uint8Array.from(gzipSync(Buffer.alloc(17 * MIB, 'x')));

  // A null kind means the body must be read. The limit itself is allowed: 16777216 bytes pass and
  // 16777217 fail. In the row that holds the body back, the refusal has to come from the
  // Content-Length alone, as waiting for the body would not end.
  test.each<[string, LocalReply, ApiErrorKind | null]>([
    ['a body of exactly the cap is read', { stream: MAX_REPLY_BYTES }, null],
    ['one byte over the cap', { stream: MAX_REPLY_BYTES + 1 }, 'too-large'],
    ['17 MiB without a length', { stream: 17 * MIB }, 'too-large'],
    ['17 MiB with its length', { stream: 17 * MIB, contentLength: 17 * MIB }, 'too-large'],
    ['a length over the cap, body held back', { contentLength: 2 ** 30, hold: true }, 'too-large'],
    [
      '17 MiB once uncompressed, declared as its compressed length',
      { body: gzipped, headers: { 'content-encoding': 'gzip' } },
      'too-large',
    ],
  ])('%s', async (_, reply, kind) => {
    local.reply = { contentType: 'text/plain', ...reply };
    const request = requestText({ method: 'GET', path: '/big' });
    // The text has as many characters as the body has bytes, because `text/plain` without a
    // charset is read as ISO-8859-1, one character per byte.
    if (kind === null) expect((await request).length).toBe(MAX_REPLY_BYTES);
    else expect((await failure(request)).kind).toBe(kind);
  });

  test('the visit list shows a reply over the cap as an unknown failure', async () => {
    local.reply = { stream: 17 * MIB };
    expect((await getVisitPage('7701', 1, '')).errorMessage).toBe(UNKNOWN_FAILURE_MESSAGE);
  });
});

test('without a body stream, a body over the cap is refused before it is copied', async () => {
  const platform = globalThis.fetch;
  const copied = jest.fn();
  // Only a size is needed: `readBody` must refuse on it before it touches the content. The stub
  // reply has no `body`, which leads to the Blob path, and its declared length of 10 gets past the
  // earlier check.
  const whole = { size: MAX_REPLY_BYTES + 1 };
  globalThis.fetch = async () =>
    ({
      type: 'default',
      url: '',
      status: 200,
      headers: new Headers({ 'content-type': 'text/plain', 'content-length': '10' }),
      blob: async () => whole,
      arrayBuffer: copied,
    }) as unknown as Response;
  try {
    expect((await failure(requestText({ method: 'GET', path: '/p' }))).kind).toBe('too-large');
  } finally {
    globalThis.fetch = platform;
  }
  // The reply's own `arrayBuffer` is for a fetch without `blob`; calling it here would load the
  // content without knowing its size first.
  expect(copied).not.toHaveBeenCalled();
});

// There is no end to wait for, so this finishes only if the bytes are counted as they arrive and
// the reader is cancelled once they pass the cap.
test('a body without end is given up at the cap where it arrives as a stream', async () => {
  local.reply = { contentType: 'text/plain', stream: 'endless' };
  expect((await failure(requestText({ method: 'GET', path: '/endless' }))).kind).toBe('too-large');
});
