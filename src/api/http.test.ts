import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  jsonReply,
  type LocalServer,
  startLocalServer,
  usePlatformFetch,
} from '@test/localHttpServer';

import { LoginRequestModel } from '../models/data_model';
import { APIService, getPublicMessage } from './api_service';
import { ApiError, type ApiErrorKind } from './apiError';
import { getEvolutionChart } from './evolutionChart';
import { requestJson, requestText } from './http';
import { getDoctorSheet, getDocumentLink, getPatientDates, getPatientSheet } from './resultSheets';

let mockOrigin = '';
jest.mock('../config/settings', () => ({
  get serverOrigin() {
    return mockOrigin;
  },
}));

let local: LocalServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = usePlatformFetch();
  local = await startLocalServer();
  mockOrigin = local.origin;
});

afterAll(async () => {
  await local.close();
  restoreFetch();
});

beforeEach(() => local.reset());

const json = jsonReply;

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

function signInRequest(code?: string, password?: string): LoginRequestModel {
  const request = new LoginRequestModel();
  request.code = code;
  request.password = password;
  return request;
}

const get = (path: string, query?: [string, string][]) =>
  requestText({ method: 'GET', path, query });

describe('the request sent', () => {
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

  test('absent fields are sent as null, empty ones as empty texts', async () => {
    local.reply = json({ result: '0' });
    await new APIService().login(signInRequest(undefined, ''));
    expect(local.received[0]?.body.toString('utf8')).toBe('{"code":null,"password":""}');
  });

  test('keys and their order are kept as given', async () => {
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
  const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
  const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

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
    ['US-ASCII', 'text/plain; charset=US-ASCII', utf8('ok'), 'ok'],
    ['US-ASCII alias', 'text/plain; charset=ANSI_X3.4-1968', utf8('ok'), 'ok'],
    ['a UTF-8 BOM is kept', 'text/plain; charset=utf-8', utf8('\ufeffx'), '\ufeffx'],
  ])('%s', async (_, contentType, body, expected) => {
    local.reply = { contentType, body };
    await expect(get('/t')).resolves.toBe(expected);
  });

  test.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x22, 0xe9, 0x22)],
    ['truncated UTF-8', 'text/plain; charset=UTF-8', Uint8Array.of(0xe2, 0x82)],
    ['8-bit byte as US-ASCII', 'text/plain; charset=us-ascii', Uint8Array.of(0xe9)],
    ['8-bit byte as csASCII', 'text/plain; charset="csASCII"', Uint8Array.of(0x80)],
  ])('%s is a decoding error', async (_, contentType, body) => {
    local.reply = { contentType, body };
    expect((await failure(get('/t'))).kind).toBe('decoding');
  });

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

  test.each(signIns.flatMap(([name, send]) => [200, 400].map((s) => [name, s, send] as const)))(
    '%s reads a %i reply',
    async (_, status, send) => {
      local.reply = json({ result: '1', error: null }, status);
      await expect(send()).resolves.toMatchObject({ result: '1' });
    },
  );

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

  test.each([404, 500])('visit dates with status %i are read', async (status) => {
    local.reply = json(visits, status);
    await expect(getPatientDates('12')).resolves.toEqual([{ vinum: '1234', date: '01/02/2024' }]);
  });

  test.each([200, 404, 500])('chart points with status %i are read', async (status) => {
    local.reply = json(points, status);
    await expect(getEvolutionChart(12, 7, 0)).resolves.toEqual(points);
  });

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
  test('200 gives the whole body, untrimmed', async () => {
    local.reply = { contentType: 'text/plain', body: ' https://labo.example/doc?v=3&p=12\r\n' };
    await expect(getDocumentLink('3', '12')).resolves.toBe(
      ' https://labo.example/doc?v=3&p=12\r\n',
    );
  });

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
    expect(error.cause).toBeDefined();
  });

  test('a connection cut in the middle of the body is a network error', async () => {
    local.reply = { body: '[{"vinum":1,"date":"x"}]', drop: 'midway' };
    expect((await failure(getPatientDates('12'))).kind).toBe('network');
  });

  test('a closed server (connection refused) is a network error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const origin = mockOrigin;
    mockOrigin = `http://127.0.0.1:${port}`;
    try {
      const error = await failure(getPublicMessage());
      expect(error.kind).toBe('network');
    } finally {
      mockOrigin = origin;
    }
  });
});

describe('JSON', () => {
  test.each(['{"a":', '{a:1}', "{'a':1}", '[1,]', 'NaN'])('%j is a JSON error', async (body) => {
    local.reply = { body };
    const error = await failure(requestJson({ method: 'GET', path: '/j' }));
    expect(error.kind).toBe('json');
    expect(error.message).toMatch(/not JSON/);
  });

  test('a BOM before JSON declared UTF-8 is a JSON error', async () => {
    local.reply = { body: '\ufeff{}' };
    expect((await failure(requestJson({ method: 'GET', path: '/j' }))).kind).toBe('json');
  });
});
