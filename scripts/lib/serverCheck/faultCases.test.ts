/*
 * Runs the server checker against a fake lab server and asserts which rows it reports. The table
 * holds the replies to spoil and the rows expected to follow. One loop turns each entry into a
 * test: checkFake produces the rows, rowKeys reduces them to "step / check" keys, and the marks
 * and exit code are compared. A run without faults comes first as the baseline, because an entry
 * proves something only if the unspoiled fake has no failing row. Two closing tests look at the
 * wording of single rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { WireVisitListPage } from '../../../common/wire';
import type { CheckOptions } from './args';
import {
  type FakeOptions,
  type FakeReply,
  type FakeRequest,
  jsonReply,
  replaceInBody,
  withHeaders,
} from './fakeLabServer';
import { exitCodeOf } from './rows';
import { checkFake, rowKeys } from './testRuns';

/**
 * The comparison is exact and case-sensitive, so "/API/GetQrLink" and "/api/GetQrLink" are two
 * different paths here. A request for another path gets its normal reply back untouched, which
 * keeps the fault confined to one endpoint.
 */
const onPath =
  (path: string, change: (request: FakeRequest, reply: FakeReply) => FakeReply) =>
  (request: FakeRequest, reply: FakeReply) =>
    request.path === path ? change(request, reply) : reply;

/**
 * Parsing and writing the body again loses how numbers were written: 25.0 would come out as 25.
 * Cases about number notation therefore replace text in the body instead. The `never` parameter
 * lets a caller annotate `edit` with whatever page type it expects.
 */
const editJson = (reply: FakeReply, edit: (value: never) => unknown): FakeReply => ({
  ...reply,
  body: JSON.stringify(edit(JSON.parse(reply.body.toString()) as never)),
});

/**
 * Later pages and searches go to the same path, so the page and search tests keep a fault out of
 * steps 9 and 10, and only step 8 is expected to report it.
 */
const firstPage = (request: FakeRequest) =>
  request.path === '/api/MedBoardList' &&
  request.query.get('page') === '1' &&
  request.query.get('search') === '';

interface FaultCase {
  readonly name: string;
  readonly fake: FakeOptions;
  readonly options?: Partial<CheckOptions>;
  /**
   * Must be the complete list of failing keys, including knock-on failures, in any order. For
   * example, a numeric "result" on CheckPat breaks both the right and the wrong password call, so
   * both keys are listed.
   */
  readonly failing: readonly string[];
  /**
   * Keys that must be among the warnings. Further warnings do not fail the test, unlike further
   * failures.
   */
  readonly warning?: readonly string[];
}

const cases: FaultCase[] = [
  {
    name: '"result" as a number',
    fake: { fault: onPath('/api/CheckPat', () => jsonReply(200, { result: 1 })) },
    failing: ['2 CheckPat / "result"', '2 CheckPat (wrong) / "result"'],
  },
  {
    name: 'a wrong password accepted',
    fake: { fault: onPath('/api/CheckPat', () => jsonReply(200, { result: '1' })) },
    failing: ['2 CheckPat (wrong) / refused'],
  },
  {
    name: 'a refusal answered 401',
    fake: {
      fault: onPath('/api/CheckMed', (request, reply) =>
        request.body.includes('#not-this-one') ? { ...reply, status: 401 } : reply,
      ),
    },
    failing: ['7 CheckMed (wrong) / request'],
  },
  {
    name: 'the public message at status 500',
    fake: { fault: onPath('/api/GetPublicMessage', (_, reply) => ({ ...reply, status: 500 })) },
    failing: ['1 GetPublicMessage / request'],
  },
  {
    name: 'a visit entry without "date"',
    fake: { fault: onPath('/api/GetPatientDates', () => jsonReply(200, [{ vinum: 9003 }])) },
    failing: ['3 GetPatientDates / entries "date"'],
  },
  {
    name: 'visit dates at status 500 with a valid body (the status is not read)',
    fake: { fault: onPath('/api/GetPatientDates', (_, reply) => ({ ...reply, status: 500 })) },
    failing: [],
    warning: ['3 GetPatientDates / request'],
  },
  {
    name: 'a missing charset with UTF-8 accents',
    fake: {
      fault: onPath('/api/GetResults', (_, reply) =>
        withHeaders(reply, { 'content-type': 'application/json' }),
      ),
    },
    failing: [],
    warning: ['4 GetResults / charset'],
  },
  {
    name: '"anormal" as the number 1',
    fake: {
      fault: onPath('/api/GetResults', (_, reply) =>
        replaceInBody(reply, '"anormal":false', '"anormal":1'),
      ),
    },
    failing: ['4 GetResults / ResultRow "anormal"'],
  },
  {
    name: 'GetQrLink answering 404',
    fake: { fault: onPath('/API/GetQrLink', () => jsonReply(404, { error: 'introuvable' })) },
    failing: ['5 GetQrLink / request'],
  },
  {
    name: 'the upper-case document path refused (served under /api/ with lower-case keys)',
    fake: {
      // Refuses the upper-case path and answers the lower-case one for visit 9003. The step is
      // still expected to fail, because an answer under another spelling does not count as an
      // answer to the request made.
      fault: (request, reply) => {
        if (request.path === '/API/GetQrLink') return jsonReply(404, { error: 'introuvable' });
        if (request.path !== '/api/GetQrLink' || request.query.get('vinum') !== '9003')
          return reply;
        return {
          status: 200,
          headers: { 'content-type': 'text/plain' },
          body: 'https://labo.example/d',
        };
      },
    },
    failing: ['5 GetQrLink / request'],
  },
  {
    name: 'a plain-http document link to a public host',
    fake: {
      fault: onPath('/API/GetQrLink', (_, reply) => ({
        ...reply,
        body: 'http://labo.example/documents/d-9003',
      })),
    },
    failing: ['5 GetQrLink / link scheme'],
  },
  {
    name: 'a chart point "val" as a text',
    fake: {
      fault: onPath('/api/Getevolutionchartdataarray', (_, reply) =>
        replaceInBody(reply, '"val":13.8', '"val":"13,8"'),
      ),
    },
    failing: ['6 Chart ismed=0 / points "val"', '12 Chart ismed=1 / points "val"'],
  },
  ...[
    ['"25"', '"total" as the text "25"', 'fail'],
    ['25.5', '"total" as 25.5', 'fail'],
    ['25.0', '"total" written as 25.0', 'warn'],
    ['2.5e1', '"total" written as 2.5e1', 'warn'],
  ].map(([written, name, mark]) => ({
    name: name!,
    fake: {
      // The number is swapped in the raw body because its notation is the point. 25.0 and 2.5e1
      // equal 25 and only warn, while 25.5 is not whole and "25" is a text, so both fail.
      fault: (request: FakeRequest, reply: FakeReply) =>
        firstPage(request) ? replaceInBody(reply, '"total":25', `"total":${written}`) : reply,
    },
    failing: mark === 'fail' ? ['8 MedBoardList p1 / "total"'] : [],
    warning: mark === 'warn' ? ['8 MedBoardList p1 / "total"'] : [],
  })),
  {
    name: 'visit rows with a numeric "vinum"',
    fake: {
      // Every row changes from a text such as "9100" to the number 9100, so the page is edited as
      // parsed JSON rather than by replacing one literal.
      fault: (request, reply) =>
        firstPage(request)
          ? editJson(reply, (page: WireVisitListPage) => ({
              ...page,
              data: page.data.map((row) => ({ ...row, vinum: Number(row.vinum) })),
            }))
          : reply,
    },
    failing: ['8 MedBoardList p1 / rows "vinum"'],
  },
  {
    name: 'page 2 repeating page 1',
    fake: {
      fault: (request, reply) => {
        if (request.path !== '/api/MedBoardList' || request.query.get('page') !== '2') return reply;
        // One changed row is enough: 9110 turns into 9100, which stands for a visit already listed
        // on page 1.
        return replaceInBody(reply, '"vinum":"9110"', '"vinum":"9100"');
      },
    },
    failing: ['9 MedBoardList p2 / continues'],
  },
  {
    name: 'pages ending before the total',
    fake: {
      // The total stays at 25 while page 3 comes back empty, so the rows received cannot add up to
      // the total announced.
      fault: (request, reply) =>
        request.path === '/api/MedBoardList' && request.query.get('page') === '3'
          ? jsonReply(200, { data: [], total: 25 })
          : reply,
    },
    failing: ['9 MedBoardList p3 / last page'],
  },
  {
    name: 'a search holding % refused',
    fake: {
      fault: (request, reply) =>
        request.path === '/api/MedBoardList' && request.query.get('search')?.includes('%')
          ? jsonReply(500, { error: 'SQL' })
          : reply,
    },
    failing: ['10 MedBoardList search / request', '10 MedBoardList search / reply'],
  },
  {
    name: 'invalid UTF-8 bytes',
    fake: {
      fault: onPath('/api/GetResultsMED', (_, reply) => ({
        ...reply,
        body: Buffer.from(reply.body.toString(), 'latin1'),
      })),
    },
    failing: ['11 GetResultsMED / charset'],
    warning: ['12 Chart ismed=1 / history'],
  },
  {
    name: '"typerub" as the number 6',
    fake: {
      fault: onPath('/api/GetResultsMED', (_, reply) =>
        replaceInBody(reply, '"typerub":"6"', '"typerub":6'),
      ),
    },
    failing: ['11 GetResultsMED / ResultRow "typerub"'],
  },
  {
    name: 'no CORS header',
    fake: {
      // The request is ignored, so preflights and ordinary replies both lose the headers. That is
      // why two preflight rows and the "every reply" row are expected together.
      headerFault: (_, reply) =>
        withHeaders(reply, {
          'access-control-allow-origin': undefined,
          'access-control-allow-headers': undefined,
          'access-control-allow-methods': undefined,
        }),
    },
    failing: ['2 CheckPat / CORS preflight', '7 CheckMed / CORS preflight', 'every reply / CORS'],
  },
  {
    name: 'a preflight that does not allow Authorization once sessions are issued',
    fake: {
      sessions: 'issue',
      // Only preflights are altered, so the row about CORS on every reply stays out of the
      // expected list. CheckPat and CheckMed are not listed either; the failures belong to the
      // steps that follow them, once a session has been issued.
      headerFault: (request, reply) =>
        request.method === 'OPTIONS'
          ? withHeaders(reply, { 'access-control-allow-headers': 'Content-Type' })
          : reply,
    },
    failing: ['3 GetPatientDates / CORS preflight', '8 MedBoardList p1 / CORS preflight'],
  },
  {
    name: 'Allow-Headers "*", which never covers Authorization',
    fake: {
      sessions: 'issue',
      // In the Fetch standard the wildcard does not cover Authorization, which has to be listed by
      // name, so the outcome matches the case above.
      headerFault: (request, reply) =>
        request.method === 'OPTIONS'
          ? withHeaders(reply, { 'access-control-allow-headers': '*' })
          : reply,
    },
    failing: ['3 GetPatientDates / CORS preflight', '8 MedBoardList p1 / CORS preflight'],
  },
  {
    name: 'visit dates behind a redirect',
    fake: {
      // The added "moved" parameter marks the second request, which then gets the normal reply.
      // Without that test the redirect would point to itself forever.
      fault: (request, reply) =>
        request.path === '/api/GetPatientDates' && !request.query.has('moved')
          ? withHeaders(jsonReply(307, {}), {
              location: `/api/GetPatientDates?panum=${request.query.get('panum')}&moved=1`,
            })
          : reply,
    },
    failing: [],
    warning: ['3 GetPatientDates / request'],
  },
  {
    name: 'no Cache-Control',
    fake: { headerFault: (_, reply) => withHeaders(reply, { 'cache-control': undefined }) },
    failing: [],
    warning: ['every reply / Cache-Control'],
  },
  {
    name: 'plain http without --allow-http',
    fake: {},
    options: { allowHttp: false },
    failing: ['origin / scheme', '5 GetQrLink / link scheme'],
  },
];

describe('against a server with one fault', () => {
  test('the fake server itself passes, with sessions required too', async () => {
    // The mode is passed as the assertion message, so a failure tells which of the two runs broke.
    for (const sessions of ['none', 'require'] as const) {
      const rows = await checkFake({ sessions });
      assert.deepEqual(rowKeys(rows, 'fail'), [], sessions);
    }
  });

  for (const fault of cases) {
    test(`${fault.name} → ${fault.failing.length > 0 ? fault.failing.join(', ') : 'warnings only'}`, async () => {
      const rows = await checkFake(fault.fake, fault.options);
      // Compared as a whole against a sorted copy, so an unexpected failing row breaks the test
      // just as a missing one does.
      assert.deepEqual(rowKeys(rows, 'fail'), [...fault.failing].sort());
      // A failing row must also carry an effect containing a word, a colon and a space. A row
      // without an effect is matched as an empty text and fails here.
      for (const row of rows.filter((candidate) => candidate.mark === 'fail')) {
        assert.match(row.effect ?? '', /\w+: /, `${row.step} / ${row.check} names the screen`);
      }
      for (const expected of fault.warning ?? []) {
        assert.ok(rowKeys(rows, 'warn').includes(expected), `${expected} warned`);
      }
      // Warnings alone leave the exit code at 0; a single failing row makes it 1.
      assert.equal(exitCodeOf(rows), fault.failing.length > 0 ? 1 : 0);
    });
  }

  test('a list of more pages than are walked is checked at its last page', async () => {
    // 121 visits at 2 per page make 61 pages: 60 full ones hold 120 visits and page 61 holds the
    // last one. The checker skips pages 51 to 60 and still has to confirm the end on page 61.
    const rows = await checkFake({ list: { visits: 121, pageSize: 2 } });
    assert.deepEqual(rowKeys(rows, 'fail'), []);
    const end = rows.find((row) => row.check === 'last page');
    assert.equal(end?.step, '9 MedBoardList p61');
    assert.match(end?.answered ?? '', /^1 row, the list ends \(pages 51–60 not asked for\)/);
  });

  test('a path answered in another case is named as such', async () => {
    // Reuses the table entry by the start of its name, so renaming that case breaks this lookup.
    const rows = await checkFake(
      cases.find((fault) => fault.name.startsWith('the upper-case'))!.fake,
    );
    const row = rows.find(
      (candidate) => candidate.step === '5 GetQrLink' && candidate.check === 'request',
    );
    assert.match(
      row?.answered ?? '',
      /\/api\/GetQrLink\?vinum=9003&panum=1001 answers 200.*another case/,
    );
  });
});
