import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { WireDoctorSheet, WireVisitListPage } from '../../../common/wire';
import { seedBulkDoctor } from '../../demo/bulkDoctor';
import { visitListPageSize } from '../../src/labStore';
import { defaultSettings } from '../../src/main';
import type { ReadLimit } from '../../src/routes/readLimit';
import { bearer } from '../support/requests';
import { seededDatabase, testApp } from '../support/testFixtures';

const limit = defaultSettings.readLimit;
assert.ok(limit);
const lookups = limit.lookups;

function limitedApp(readLimit: ReadLimit | null = limit, requireSession = false) {
  const clock = { time: 1_000_000 };
  const app = testApp({ readLimit, requireSession, now: () => clock.time });
  const get = (url: string, remoteAddress = '203.0.113.9', token?: string) =>
    app.inject({
      method: 'GET',
      url,
      remoteAddress,
      headers: token === undefined ? {} : bearer(token),
    });
  return { app, clock, get };
}

const lookupUrls = [
  '/api/GetPatientDates?panum=10482',
  '/api/GetResults?panum=10482&vinum=51207',
  '/API/GetQrLink?VINUM=51207&PANUM=10482',
  '/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=0',
  '/api/GetResultsMED?vinum=51207',
  '/api/MedBoardList?menum=7701&page=1&search=',
];

describe('lookups of one address share one bucket', () => {
  for (const url of lookupUrls) {
    test(url, async () => {
      const { app, clock, get } = limitedApp();
      for (let i = 0; i < lookups.burst; i += 1) {
        assert.notEqual((await get(url)).statusCode, 429, String(i));
      }
      const refused = await get(url);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['retry-after'], String(Math.ceil(1 / lookups.perSecond)));
      assert.equal(refused.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(refused.headers['cache-control'], 'no-store');
      assert.deepEqual(Object.keys(refused.json()), ['error']);
      // Another endpoint of the group is refused too; another address is not.
      assert.equal(
        (await get(lookupUrls[(lookupUrls.indexOf(url) + 1) % 6] ?? '')).statusCode,
        429,
      );
      assert.notEqual((await get(url, '198.51.100.4')).statusCode, 429);
      clock.time += 1000 / lookups.perSecond;
      assert.notEqual((await get(url)).statusCode, 429);
      await app.close();
    });
  }
});

describe('client addresses', () => {
  // [first address, second address, whether they share a bucket]
  const cases: [string, string, boolean][] = [
    ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['::ffff:203.0.113.9', '203.0.113.9', true],
    ['203.0.113.9', '203.0.113.10', false],
  ];
  for (const [first, second, shared] of cases) {
    test(`${first} and ${second} ${shared ? 'share' : 'do not share'} a bucket`, async () => {
      const { app, get } = limitedApp();
      for (let i = 0; i < lookups.burst; i += 1) await get(lookupUrls[0] ?? '', first);
      assert.equal((await get(lookupUrls[0] ?? '', second)).statusCode === 429, shared);
      await app.close();
    });
  }
});

test('sessions or not, and whatever the answer, every data request counts', async () => {
  const { app, get } = limitedApp(limit, true);
  for (let i = 0; i < lookups.burst; i += 1) {
    assert.equal((await get('/api/GetPatientDates?panum=10482')).statusCode, 401);
  }
  assert.equal((await get('/api/GetPatientDates?panum=10482')).statusCode, 429);
  // The public message and the sign-ins are not data requests.
  assert.equal((await get('/api/GetPublicMessage')).statusCode, 200);
  await app.close();
});

test('switched off, nothing is refused', async () => {
  const { app, get } = limitedApp(null);
  for (let i = 0; i < lookups.burst * 2; i += 1) {
    assert.equal((await get('/api/GetPatientDates?panum=10482')).statusCode, 200);
  }
  await app.close();
});

describe('a walk of codes is slowed to a crawl', () => {
  const walks: [string, (n: number) => string][] = [
    ['patient codes', (n) => `/api/GetPatientDates?panum=${10001 + n}`],
    ['visit numbers', (n) => `/api/GetResultsMED?vinum=${51000 + n}`],
    ['doctor codes', (n) => `/api/MedBoardList?menum=${7000 + n}&page=1&search=`],
    ['second pages of doctors', (n) => `/api/MedBoardList?menum=${7000 + n}&page=2&search=`],
  ];
  for (const [name, urlOf] of walks) {
    test(`${name}: a burst, then ${lookups.perSecond} a second`, async () => {
      const { app, clock, get } = limitedApp();
      const seconds = 60;
      let answered = 0;
      // As fast as it can: 100 requests a second.
      for (let n = 0; n < seconds * 100; n += 1) {
        if ((await get(urlOf(n))).statusCode !== 429) answered += 1;
        clock.time += 10;
      }
      const most = lookups.burst + seconds * lookups.perSecond;
      assert.ok(answered <= most && answered >= most - 1, String(answered));
      await app.close();
    });
  }
});

test('a doctor scrolling 10,000 visits at full speed, opening sheets on the way, never meets it', async () => {
  const db = seededDatabase();
  const doctor = { code: '7799', password: 'Docteur-7799' };
  seedBulkDoctor(db, { ...doctor, visits: 10_000 });
  const clock = { time: 1_000_000 };
  const app = testApp({ readLimit: limit, requireSession: true, now: () => clock.time }, db);
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/CheckMed',
    payload: doctor,
  });
  const token: string = signedIn.json().session;
  const statuses = new Map<number, number>();
  const get = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url, headers: bearer(token) });
    statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
    return reply;
  };
  const pages = Math.ceil(10_000 / visitListPageSize);
  // Several times faster than the app draws a page: on the development machine it asks for
  // the next one about 240 ms after the last reply.
  const msPerPage = 50;
  for (let page = 1; page <= pages; page += 1) {
    const list = await get(`/api/MedBoardList?menum=${doctor.code}&page=${page}&search=`);
    clock.time += msPerPage;
    // A sheet and one of its histories every 10 pages, and back to the list.
    if (page % 10 === 0) {
      const vinum = (list.json() as WireVisitListPage).data[0]?.vinum;
      const sheet = (await get(`/api/GetResultsMED?vinum=${vinum}`)).json() as WireDoctorSheet;
      const line = sheet.resultdata.find((row) => row.rubnum > 0);
      await get(
        `/api/Getevolutionchartdataarray?panum=${line?.panum}&rubnum=${line?.rubnum}&ismed=1`,
      );
      clock.time += 1000;
    }
  }
  // Then a search typed letter by letter, each pause of the field asking again.
  for (const search of ['m', 'ma', 'mar', 'mart', 'martin']) {
    await get(`/api/MedBoardList?menum=${doctor.code}&page=1&search=${search}`);
    clock.time += 800;
  }
  assert.deepEqual([...statuses], [[200, pages + (pages / 10) * 2 + 5]]);
  await app.close();
});
