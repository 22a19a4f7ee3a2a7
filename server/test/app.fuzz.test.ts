/*
 * Sends generated requests to two in-process apps over one seeded database, one with sessions
 * optional and one with sessions required. The first suite checks that odd paths, queries, headers
 * and bodies never cause a 5xx reply or lose the common headers. The second compares the totals
 * the server returns with counts taken directly from the database, to show that codes and search
 * texts are matched as plain text. The database changes and the sign-ins must come before the
 * requests that rely on them.
 */
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { trimUnicodeWhiteSpace } from '../../common/unicodeTrim';
import { hashPassword } from '../src/passwords';
import { foldForSearch } from '../src/patientNames';
import { signIn } from './support/requests';
import { seededDatabase, testApp } from './support/testFixtures';

/**
 * A fixed seed generates the same cases on every run, so a failure can be repeated.
 */
const seed = 20_261_220;
const numRuns = 300;

const db = seededDatabase();
// A doctor whose code is made of the characters SQL gives a meaning to, with one patient.
const oddDoctor = { code: '7\'%_;\\"', password: 'Odd-7777' };
// The code is bound as a parameter, so its quote and backslash are stored exactly as written.
db.prepare(
  "INSERT INTO doctors (id, code, last_name, first_name, password_hash) VALUES (90, ?, 'ODD', 'Doc', ?)",
).run(oddDoctor.code, hashPassword(oddDoctor.password));
// Without a patient of his own the odd doctor's list would be empty, and the test that expects a
// total above 0 would fail.
db.prepare('UPDATE patients SET doctor_id = 90 WHERE code = ?').run('40608');

const modes = {
  optional: testApp({ attemptLimit: { perCodeAndAddress: 5, perAddress: 20, perCode: 10 } }, db),
  required: testApp(
    { attemptLimit: { perCodeAndAddress: 5, perAddress: 20, perCode: 10 }, requireSession: true },
    db,
  ),
};
/**
 * Index 0 holds the patient's token and index 1 the doctor's, the same numbers that
 * authorizationArbitrary generates. They are filled by the before hook, since signing in is
 * asynchronous.
 */
const tokens = { optional: ['', ''], required: ['', ''] };
before(async () => {
  for (const mode of ['optional', 'required'] as const) {
    tokens[mode] = [await signIn(modes[mode], '10482'), await signIn(modes[mode], '7701')];
  }
});
after(() => Promise.all(Object.values(modes).map((app) => app.close())));

/** Percent-encodes every UTF-8 byte outside the unreserved set, as the app does. */
function encode(text: string): string {
  // Works on bytes, so é becomes %C3%A9. The padding matters for small bytes: NUL is 0 in
  // hexadecimal and must be sent as %00. Unlike encodeURIComponent, this also encodes the single
  // quote, as %27.
  return [...Buffer.from(text, 'utf8')]
    .map((byte) =>
      /[A-Za-z0-9\-._~]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('');
}

/**
 * Quotes, LIKE wildcards, comment marks and an escape character, with NUL and two kinds of space
 * to try the trimming.
 */
const specials = fc.constantFrom("'", '"', '%', '_', ';', '\\', '--', '/*', '\0', ' ', '\u00A0');
const pieces = fc.oneof(
  { weight: 2, arbitrary: specials },
  fc.constantFrom('10482', '20731', '51207', '7701', '102', '1', '0', '-1', 'null', 'OR 1=1'),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 6 }),
);
/**
 * Joins up to five pieces, so a value can be empty, a plain known code, or a code with special
 * characters around it.
 */
const value = fc.array(pieces, { maxLength: 5 }).map((parts) => parts.join(''));
// Mostly encoded values; some raw bytes as a careless client sends them.
const queryValue = fc.oneof(
  { weight: 4, arbitrary: value.map(encode) },
  { weight: 1, arbitrary: fc.constantFrom('%', '%zz', '%E9', '%C3%28', '%00', '+', '&', '=') },
);

function queryArbitrary(keys: readonly string[]) {
  // constantFrom needs at least one value, so an endpoint that takes no query gets a key it does
  // not use.
  const named = keys.length > 0 ? [...keys] : ['panum'];
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...named) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme-ascii', maxLength: 4 }).map(encode) },
    { weight: 1, arbitrary: fc.constantFrom(...named).map((k) => `${k}[]`) },
  );
  // Keys may repeat, as in panum=1&panum=2, or come as panum[], so the server also meets a
  // parameter given twice. No pairs at all leaves a bare question mark in the URL.
  return fc
    .array(fc.tuple(key, queryValue), { maxLength: 5 })
    .map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'));
}

const headerText = fc.string({ unit: 'grapheme-ascii', maxLength: 60 });
// Valid sessions too (0: the patient's, 1: the doctor's), but not for sign-out, which would end
// them for the endpoints after it.
function authorizationArbitrary(path: string) {
  // A number stands for a token because the right one depends on the mode, which is drawn in the
  // same record and known only when the request is built.
  const valid = path === '/api/SignOut' ? fc.constant('Bearer ') : fc.constantFrom(0, 1);
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(undefined) },
    { weight: 3, arbitrary: valid },
    { weight: 1, arbitrary: headerText.map((text) => `Bearer ${text}`) },
    { weight: 1, arbitrary: headerText },
  );
}
/**
 * Goes from valid JSON of any shape, through objects shaped like credentials, to text and bytes
 * that are not JSON at all. The content type is drawn separately, so the two often disagree.
 */
const body = fc.oneof(
  fc.json(),
  fc
    .record({ code: fc.oneof(value, fc.jsonValue()), password: fc.oneof(value, fc.jsonValue()) })
    .map((credentials) => JSON.stringify(credentials)),
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.uint8Array({ maxLength: 80 }).map((bytes) => Buffer.from(bytes)),
);
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
);
const method = fc.constantFrom('GET', 'POST', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS');

/**
 * Each entry gives the path, its query keys in the case the endpoint is asked with, and its usual
 * method. A new endpoint is fuzzed only once it is listed here.
 */
const endpoints: [path: string, keys: string[], method: 'GET' | 'POST'][] = [
  ['/api/GetPublicMessage', [], 'GET'],
  ['/api/CheckPat', [], 'POST'],
  ['/api/CheckMed', [], 'POST'],
  ['/api/SignOut', [], 'POST'],
  ['/api/GetPatientDates', ['panum'], 'GET'],
  ['/api/GetResults', ['panum', 'vinum'], 'GET'],
  ['/api/GetResultsMED', ['vinum'], 'GET'],
  ['/API/GetQrLink', ['VINUM', 'PANUM'], 'GET'],
  ['/api/Getevolutionchartdataarray', ['panum', 'rubnum', 'ismed'], 'GET'],
  ['/api/MedBoardList', ['menum', 'page', 'search'], 'GET'],
];

describe('fuzzed requests never fail the server', () => {
  for (const [path, keys, usual] of endpoints) {
    test(path, async () => {
      // The weights keep most cases on the usual method and in optional mode, where requests get
      // past the guard without a token; the rest try other methods and required sessions.
      const request = fc.record({
        mode: fc.oneof(
          { weight: 3, arbitrary: fc.constant('optional' as const) },
          { weight: 1, arbitrary: fc.constant('required' as const) },
        ),
        method: fc.oneof(
          { weight: 4, arbitrary: fc.constant(usual) },
          { weight: 1, arbitrary: method },
        ),
        query: queryArbitrary(keys),
        authorization: authorizationArbitrary(path),
        contentType,
        body,
        origin: fc.constantFrom(undefined, 'http://127.0.0.1:8080', 'http://evil.example'),
      });
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          const app = modes[r.mode];
          const headers: Record<string, string> = {};
          if (typeof r.authorization === 'number') {
            headers.authorization = `Bearer ${tokens[r.mode][r.authorization]}`;
          } else if (r.authorization !== undefined) headers.authorization = r.authorization;
          if (r.contentType !== undefined) headers['content-type'] = r.contentType;
          if (r.origin !== undefined) headers.origin = r.origin;
          // These three methods are sent without a payload; the generated body is simply dropped
          // for them.
          const sendsBody = !['GET', 'HEAD', 'OPTIONS'].includes(r.method);
          const reply = await app.inject({
            method: r.method as 'GET',
            url: `${path}?${r.query}`,
            headers,
            ...(sendsBody ? { payload: r.body } : {}),
          });
          // Refusals in the 4xx range are fine. A 503 fails too, but each request is awaited
          // before the next, so the sign-in queue has no reason to fill.
          assert.ok(reply.statusCode >= 200 && reply.statusCode < 500, String(reply.statusCode));
          assert.equal(reply.headers['cache-control'], 'no-store');
          assert.equal(reply.headers['x-content-type-options'], 'nosniff');
          // A HEAD reply can announce JSON and have no body, so only a body that is there is
          // parsed. JSON.parse throws on a broken one, which fails the property.
          if (String(reply.headers['content-type']).startsWith('application/json') && reply.body) {
            JSON.parse(reply.body);
          }
        }),
        { seed, numRuns },
      );
    });
  }

  test('document ids', async () => {
    // The unencoded half may contain a slash or a question mark, which changes the path itself and
    // not just the id.
    const id = fc.oneof(value.map(encode), fc.string({ unit: 'grapheme-ascii', maxLength: 300 }));
    await fc.assert(
      fc.asyncProperty(id, async (text) => {
        const reply = await modes.required.inject({ method: 'GET', url: `/documents/${text}` });
        assert.ok(reply.statusCode < 500, String(reply.statusCode));
        // Generated text should name no document, so a 200 would mean that something was served
        // for a made-up id.
        assert.notEqual(reply.statusCode, 200);
      }),
      { seed, numRuns },
    );
  });

  test('the server still answers afterwards', async () => {
    // Runs last in its suite, so it shows that neither app was left broken by the requests before
    // it.
    for (const app of Object.values(modes)) {
      assert.equal(
        (await app.inject({ method: 'GET', url: '/api/GetPublicMessage' })).statusCode,
        200,
      );
    }
  });
});

describe('identifiers and search texts match literally', () => {
  const app = modes.optional;
  // The LEFT JOIN keeps patients without visits, and counting v.vinum gives them 0 because nulls
  // are not counted.
  const visitCounts = new Map(
    db
      .prepare<[], { code: string; visits: number }>(
        'SELECT p.code, count(v.vinum) AS visits FROM patients p LEFT JOIN visits v ON v.patient_id = p.id GROUP BY p.id',
      )
      .all()
      .map((row) => [row.code, row.visits]),
  );
  // A code with SQL's characters put around or inside it.
  const alteredCode = fc
    .tuple(
      fc.constantFrom('10482', '20731', '40601'),
      fc.array(specials, { minLength: 1, maxLength: 3 }),
      fc.nat(),
    )
    .map(([code, extra, at]) => {
      // The remainder is a position from 0 to the code's length, both ends included. For 10482 and
      // 8, 8 % 6 is 2, so a percent sign gives 10%482.
      const position = at % (code.length + 1);
      return `${code.slice(0, position)}${extra.join('')}${code.slice(position)}`;
    });

  test('patient codes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(alteredCode, value), async (panum) => {
        const reply = await app.inject({
          method: 'GET',
          url: `/api/GetPatientDates?panum=${encode(panum)}`,
        });
        // Spaces at the ends are trimmed, so a padded 10482 still expects that patient's visits,
        // while 10%482 is no known code and expects none.
        const expected = visitCounts.get(trimUnicodeWhiteSpace(panum)) ?? 0;
        assert.equal((reply.json() as unknown[]).length, expected, panum);
      }),
      { seed, numRuns },
    );
  });

  test('doctor codes', async () => {
    const list = (menum: string) =>
      app
        .inject({ method: 'GET', url: `/api/MedBoardList?menum=${encode(menum)}&page=1&search=` })
        .then((reply) => reply.json().total as number);
    assert.ok((await list(oddDoctor.code)) > 0);
    // As a LIKE pattern 7% would match both the odd code and 7701, but as plain text it is
    // nobody's code. The last two texts are the odd code one character short and one backslash too
    // long.
    for (const near of ['7%', '7_%', "7'%", '%', '_', "7'%_;\\", '7\'%_;\\"\\']) {
      assert.equal(await list(near), 0, near);
    }
    const signIn = await app.inject({ method: 'POST', url: '/api/CheckMed', payload: oddDoctor });
    assert.equal(signIn.json().result, '1');
    // The password is the right one, so only a code lookup that treats % as a wildcard could let
    // this sign-in through.
    const near = await app.inject({
      method: 'POST',
      url: '/api/CheckMed',
      payload: { code: '7%', password: oddDoctor.password },
    });
    assert.equal(near.json().result, '0');
  });

  test('search texts', async () => {
    // Dates are turned round to the form the search sees: 2026-03-05 becomes 05/03/2026, so that
    // /20 can match the year.
    const visits = db
      .prepare<[], { name: string; date: string }>(
        `SELECT p.search_name AS name, v.visit_date AS date FROM visits v
         JOIN patients p ON p.id = v.patient_id JOIN doctors d ON d.id = p.doctor_id
         WHERE d.code = '7701'`,
      )
      .all()
      .map(({ name, date }) => ({ name, date: date.split('-').reverse().join('/') }));
    const letters = fc.constantFrom('e', 'é', 'an', 'le ', 'ma', '/20', '2026', 'ç', 'œ');
    const search = fc
      .array(fc.oneof(letters, specials), { maxLength: 4 })
      .map((parts) => parts.join(''));
    await fc.assert(
      fc.asyncProperty(search, async (text) => {
        // Uses the server's own folding, so this test checks how texts are matched, not how they
        // are folded.
        const folded = foldForSearch(trimUnicodeWhiteSpace(text));
        // A plain substring search is the model: % and _ count only where they really occur, and a
        // text that is empty after trimming matches every visit.
        const expected = visits.filter(
          ({ name, date }) => folded === '' || name.includes(folded) || date.includes(folded),
        ).length;
        const reply = await app.inject({
          method: 'GET',
          url: `/api/MedBoardList?menum=7701&page=1&search=${encode(text)}`,
        });
        assert.equal(reply.json().total, expected, text);
      }),
      { seed, numRuns },
    );
  });
});
