/*
 * Feeds generated replies to the client's request functions and checks that nothing but a whole
 * record or the expected kind of failure comes out. The generators vary the status, headers, body
 * and final address; a replacement for the global fetch then hands each reply to the real client
 * code. The tests share that global, so it is saved before they run and put back afterwards.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzzSettings, jsonValue } from '@test/fuzz';
import {
  expectChartPoints,
  expectDoctorSheet,
  expectFailedVisitPage,
  expectLoginResponse,
  expectPublicMessage,
  expectResultRows,
  expectVisitEntries,
  expectVisitPage,
} from '@test/recordShapes';
import {
  chartReply,
  charsetNameSample,
  contentTypeSample,
  doctorSheetReply,
  patientSheetReply,
  publicMessageReply,
  signInReply,
  visitDatesReply,
  visitPageReply,
} from '@test/replyArbitraries';

import { serverOrigin } from '../config/settings';
import { LoginRequestModel } from '../models/data_model';
import { APIService, getPublicMessage } from './api_service';
import { ApiError } from './apiError';
import { getEvolutionChart } from './evolutionChart';
import { declaredCharset } from './http';
import { getVisitPage } from './medBoardList';
import { getDoctorSheet, getDocumentLink, getPatientDates, getPatientSheet } from './resultSheets';

// Every request, whatever reply it gets, ends with a whole record or an ApiError; the visit list
// with a page or a failed page. Replies come from a stand-in fetch, many per second.

const RUNS = fuzzSettings(3000);

test(
  'declaredCharset gives one of the three character sets or a decoding ApiError',
  () => {
    fc.assert(
      fc.property(fc.option(contentTypeSample, { nil: null }), (contentType) => {
        try {
          expect(['utf-8', 'us-ascii', 'iso-8859-1']).toContain(declaredCharset(contentType));
        } catch (error) {
          // A refusal is a valid outcome only as a decoding ApiError; anything else is thrown
          // again so that the property fails.
          if (!(error instanceof ApiError) || error.kind !== 'decoding') throw error;
        }
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

interface FuzzReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
  /** What the reply says its address was; '' where the platform does not tell. */
  readonly url: string;
}

/**
 * Gives JSON as bytes in UTF-8 or Latin-1, so a declared character set may or may not fit the
 * body: é is the single byte E9 in one and C3 A9 in the other.
 */
const encoded = (json: fc.Arbitrary<unknown>) =>
  fc
    .tuple(json, fc.constantFrom<BufferEncoding>('utf8', 'latin1'), fc.constantFrom('', ' ', '\t'))
    .map(([value, encoding, space]) => {
      const text = JSON.stringify(value, null, space);
      // Latin-1 holds codes up to 255 only; a text with a higher one, such as œ, falls back to
      // UTF-8 because its characters would be damaged.
      const latin1 = encoding === 'latin1' && [...text].every((c) => c.charCodeAt(0) <= 0xff);
      return Uint8Array.from(Buffer.from(text, latin1 ? 'latin1' : 'utf8'));
    });

/**
 * Mixes replies of the right shape with other JSON and plain bytes. Status 200 is listed twice,
 * giving it 2 chances in 8, so that more runs get as far as reading the body. Any of the headers
 * may be absent.
 */
function replies(json: fc.Arbitrary<unknown>): fc.Arbitrary<FuzzReply> {
  const contentType = fc.oneof(
    contentTypeSample,
    charsetNameSample.map((name) => `application/json; charset=${name}`),
  );
  return fc.record({
    status: fc.constantFrom(200, 200, 400, 404, 500, 201, 302, 307),
    headers: fc.record(
      {
        'content-type': contentType,
        location: fc.constantFrom('/api/x', 'http://elsewhere.example/', '//x', '\\\\x', ''),
        'content-length': fc.constantFrom('0', '12', '99999999999', 'x'),
      },
      { requiredKeys: [] },
    ),
    body: fc.oneof(encoded(json), encoded(jsonValue), fc.uint8Array({ maxLength: 32 })),
    url: fc.constantFrom('', `${serverOrigin}/api/x`, 'http://elsewhere.example/api/x'),
  });
}

function fakeFetch(reply: FuzzReply): typeof fetch {
  return async () => {
    const response = new Response(reply.body.slice(), {
      status: reply.status,
      headers: reply.headers,
    });
    // A Response built by hand has an empty, read-only url, so the property is defined on the
    // object itself to stand for the address reached after redirects.
    Object.defineProperty(response, 'url', { value: reply.url });
    return response;
  };
}

const signIn = new LoginRequestModel();
signIn.code = '1';
signIn.password = '2';

let platform: typeof fetch;
beforeAll(() => {
  platform = globalThis.fetch;
});
afterAll(() => {
  globalThis.fetch = platform;
});

// Each row gives a name, the generator of well-formed bodies, the call to make and the check for
// its result. The calls are functions because fetch must be replaced first.
test.each<[string, fc.Arbitrary<unknown>, () => Promise<unknown>, (value: unknown) => void]>([
  ['login', signInReply, () => new APIService().login(signIn), expectLoginResponse],
  ['medlogin', signInReply, () => new APIService().medlogin(signIn), expectLoginResponse],
  ['public message', publicMessageReply, getPublicMessage, expectPublicMessage],
  ['visit dates', visitDatesReply, () => getPatientDates('12'), expectVisitEntries],
  ['patient sheet', patientSheetReply, () => getPatientSheet('12', '3'), expectResultRows],
  ['doctor sheet', doctorSheetReply, () => getDoctorSheet('3'), expectDoctorSheet],
  ['chart', chartReply, () => getEvolutionChart(12, 7, 0), expectChartPoints],
  [
    'document link',
    fc.webUrl(),
    () => getDocumentLink('3', '12'),
    (value) => expect(typeof value).toBe('string'),
  ],
])(
  '%s: a whole record or an ApiError',
  async (_, json, send, expectRecord) => {
    await fc.assert(
      fc.asyncProperty(replies(json), async (reply) => {
        // Runs of one property follow one another, so the replacement made here lasts until this
        // reply has been dealt with.
        globalThis.fetch = fakeFetch(reply);
        let value: unknown;
        try {
          value = await send();
        } catch (error) {
          // An ApiError ends the run as a success; other errors go on to fail the property, and
          // fast-check then looks for a smaller failing reply.
          if (error instanceof ApiError) return;
          throw error;
        }
        expectRecord(value);
      }),
      fuzzSettings(400),
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'visit list: a page or a failed page, never an error',
  async () => {
    await fc.assert(
      fc.asyncProperty(replies(visitPageReply), async (reply) => {
        globalThis.fetch = fakeFetch(reply);
        // Nothing is caught here, so a rejected promise fails the property: this request reports
        // failure through errorMessage in the page it returns.
        const page = await getVisitPage('7701', 1, '');
        if (page.errorMessage === undefined) expectVisitPage(page);
        else expectFailedVisitPage(page);
      }),
      fuzzSettings(600),
    );
  },
  FUZZ_TIMEOUT_MS,
);
