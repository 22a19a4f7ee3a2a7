/*
 * Checks the patient and doctor sign-in endpoints: which answers accept, refuse or reject a
 * request, how failed attempts lead to pauses, and what happens when too many password checks
 * arrive at once. The first groups share one app. The limit and queue tests each build their own,
 * since failures and waiting places are state inside the app and would spill over from one test to
 * the next. Time in the limit tests stands still until a test moves it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { demoAccounts } from '../../demo/demoAccounts';
import { postJson, signInPathOf as pathOf } from '../support/requests';
import { seededDatabase, testApp, withQuickPassword } from '../support/testFixtures';

/**
 * One body for every refusal, so the answer doesn't tell an unknown code from a wrong password or
 * a pause.
 */
const refused = { result: '0', error: 'Code ou mot de passe incorrect' };
const malformed = { result: '0', error: 'Requête invalide' };

const app = testApp();
after(() => app.close());

/**
 * Given a remote address, the request goes through inject directly, so that the app sees it as
 * coming from there. Without one, postJson is enough.
 */
function post(path: string, payload: unknown, target = app, remoteAddress?: string) {
  return remoteAddress === undefined
    ? postJson(target, path, payload)
    : target.inject({ method: 'POST', url: path, payload: payload as object, remoteAddress });
}

/** An accepted sign-in: "1" and a session token, nothing else. */
function assertAccepted(reply: { json: () => unknown }) {
  const body = reply.json() as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['result', 'session']);
  assert.equal(body.result, '1');
  assert.match(String(body.session), /^[A-Za-z0-9_-]{43}$/);
}

describe('every demo account signs in at its own endpoint only', () => {
  for (const account of demoAccounts) {
    const other = account.kind === 'patient' ? 'doctor' : 'patient';
    test(`${account.kind} ${account.code}`, async () => {
      const own = await post(pathOf[account.kind], {
        code: account.code,
        password: account.password,
      });
      assert.equal(own.statusCode, 200);
      assertAccepted(own);
      // The same valid pair at the other endpoint must look just like a wrong password.
      const elsewhere = await post(pathOf[other], {
        code: account.code,
        password: account.password,
      });
      assert.deepEqual(elsewhere.json(), refused);
    });
  }
});

describe('refused sign-ins answer 200 with "0"', () => {
  // Most cases change one thing in a pair that would be accepted. Spaces around the code are
  // refused here, although the endpoints that read sheets ignore them. An empty password must not
  // match a patient who has none. Null or missing members count as a refusal, while members of
  // another type are malformed.
  const cases: [string, unknown][] = [
    ['wrong password', { code: '10482', password: 'marie-1978' }],
    ['unknown code', { code: '99999', password: 'Marie-1978' }],
    ['code with a leading zero', { code: '010482', password: 'Marie-1978' }],
    ['code with spaces around', { code: ' 10482 ', password: 'Marie-1978' }],
    ['password with a space added', { code: '10482', password: 'Marie-1978 ' }],
    ['patient without a password', { code: '40101', password: '' }],
    ['null code', { code: null, password: 'Marie-1978' }],
    ['null password', { code: '10482', password: null }],
    ['empty texts', { code: '', password: '' }],
    ['members missing', {}],
  ];
  for (const [name, body] of cases) {
    test(name, async () => {
      const reply = await post('/api/CheckPat', body);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), refused);
    });
  }
});

describe('malformed bodies answer 400 with "0"', () => {
  // Payloads are raw text, as broken JSON couldn't be sent as an object. By default Fastify would
  // answer 415 to an unknown media type and 413 to an oversized body; here both must come back as
  // the same 400.
  const cases: [string, string, string][] = [
    ['an array', '["10482","Marie-1978"]', 'application/json'],
    ['a JSON text', '"10482"', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a numeric code', '{"code":10482,"password":"Marie-1978"}', 'application/json'],
    ['a boolean password', '{"code":"10482","password":true}', 'application/json'],
    ['broken JSON', '{"code":"10482",', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['plain text', 'code=10482&password=Marie-1978', 'text/plain'],
    ['another media type', '<code>10482</code>', 'application/xml'],
    [
      'a body over the size limit',
      JSON.stringify({ code: '1', password: 'x'.repeat(70_000) }),
      'application/json',
    ],
  ];
  for (const [name, payload, type] of cases) {
    for (const path of Object.values(pathOf)) {
      test(`${name} at ${path}`, async () => {
        // Calls inject itself to keep the payload and content type exactly as the case gives them.
        const reply = await app.inject({
          method: 'POST',
          url: path,
          payload,
          headers: { 'content-type': type },
        });
        assert.equal(reply.statusCode, 400);
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
        assert.deepEqual(reply.json(), malformed);
      });
    }
  }
});

describe('attempt limit', () => {
  // Small numbers, so that a few requests reach each limit. Repeated failures with one code from
  // one address meet the 3 first; the 12 matters when an address goes through many codes.
  const limit = { perCodeAndAddress: 3, perAddress: 12, perCode: 6 };
  // The options are spread last, so a test can replace the limit or the clock as well as add
  // settings.
  function limitedApp(options: Parameters<typeof testApp>[0] = {}) {
    const clock = { time: 1_000_000 };
    const target = testApp({ attemptLimit: limit, now: () => clock.time, ...options });
    return { target, clock };
  }
  const right = { code: '10482', password: 'Marie-1978' };
  const wrong = { code: '10482', password: 'nope' };
  const guesser = '203.0.113.7';
  const owner = '198.51.100.2';

  test('the 3rd failure from one address pauses the code there for 1 s, the next for 2 s', async () => {
    const { target, clock } = limitedApp();
    for (let i = 0; i < 3; i += 1) {
      assert.deepEqual((await post('/api/CheckPat', wrong, target, guesser)).json(), refused);
    }
    // The right password is refused during a pause, with the usual body; the Retry-After header,
    // in seconds, is what shows the pause.
    const paused = await post('/api/CheckPat', right, target, guesser);
    assert.deepEqual(paused.json(), refused);
    assert.equal(paused.headers['retry-after'], '1');
    // The first pause is over after 1000 ms, so this attempt is checked again, and as the fourth
    // failure it starts a pause of 2000 ms.
    clock.time += 1000;
    assert.deepEqual((await post('/api/CheckPat', wrong, target, guesser)).json(), refused);
    // At 1999 ms the pause still holds, and 1 ms later the right password is accepted. The refused
    // attempt in between didn't lengthen it.
    clock.time += 1999;
    assert.deepEqual((await post('/api/CheckPat', right, target, guesser)).json(), refused);
    clock.time += 1;
    assertAccepted(await post('/api/CheckPat', right, target, guesser));
    await target.close();
  });

  test("a guesser's pauses never refuse the right password from another address", async () => {
    const { target } = limitedApp();
    // The clock stands still, so the first 3 failures start a pause and the other 17 fall inside
    // it uncounted. The total for the code stays at 3, below its limit of 6.
    for (let i = 0; i < 20; i += 1) await post('/api/CheckPat', wrong, target, guesser);
    assert.ok((await post('/api/CheckPat', right, target, guesser)).headers['retry-after']);
    assertAccepted(await post('/api/CheckPat', right, target, owner));
    await target.close();
  });

  test('attempts refused during a pause are not counted', async () => {
    const { target, clock } = limitedApp();
    for (let i = 0; i < 3; i += 1) await post('/api/CheckPat', wrong, target, guesser);
    // Had these 20 been counted, the pause would have grown past the 1000 ms waited next.
    for (let i = 0; i < 20; i += 1) await post('/api/CheckPat', wrong, target, guesser);
    clock.time += 1000;
    assertAccepted(await post('/api/CheckPat', right, target, guesser));
    await target.close();
  });

  test('the limit is kept per code and per kind of account', async () => {
    const { target } = limitedApp();
    // Three failures pause this code here but stay well below the 12 allowed to the address, so
    // other accounts can still sign in from it.
    for (let i = 0; i < 3; i += 1) await post('/api/CheckPat', wrong, target, guesser);
    const anais = demoAccounts.find((account) => account.code === '20731');
    const doctor = demoAccounts.find((account) => account.code === '7701');
    assert.ok(anais && doctor);
    assertAccepted(
      await post('/api/CheckPat', { code: anais.code, password: anais.password }, target, guesser),
    );
    assertAccepted(
      await post(
        '/api/CheckMed',
        { code: doctor.code, password: doctor.password },
        target,
        guesser,
      ),
    );
    await target.close();
  });

  test('an address that fails with many codes is paused, other addresses are not', async () => {
    const { target } = limitedApp();
    // Twelve codes, 50001 to 50012, fail once each. No single code comes near its own limit, so
    // the pause can come only from the count for the address.
    for (let code = 50001; code < 50001 + limit.perAddress; code += 1) {
      await post('/api/CheckPat', { code: String(code), password: 'x' }, target, guesser);
    }
    assert.deepEqual((await post('/api/CheckPat', right, target, guesser)).json(), refused);
    assertAccepted(await post('/api/CheckPat', right, target, owner));
    await target.close();
  });

  test("behind a trusted proxy the address is the forwarded one, elsewhere it can't be forged", async () => {
    // Runs once with the local address listed as a proxy and once without. Injected requests come
    // from that local address by default.
    for (const trustProxy of [['127.0.0.1'], undefined]) {
      const { target } = limitedApp({ trustProxy });
      const from = (address: string) => ({ 'x-forwarded-for': address });
      for (let code = 50001; code < 50001 + limit.perAddress; code += 1) {
        await postJson(
          target,
          '/api/CheckPat',
          { code: String(code), password: 'x' },
          from('203.0.113.7'),
        );
      }
      const other = await postJson(target, '/api/CheckPat', right, from('198.51.100.2'));
      // With the proxy listed, the twelve failures belong to the first forwarded address and the
      // second is free. Without it the header is ignored, so all the requests share one address,
      // which is now paused.
      if (trustProxy) assertAccepted(other);
      else assert.deepEqual(other.json(), refused);
      await target.close();
    }
  });

  test('parallel guesses cannot outrun the limit', async () => {
    const { target } = limitedApp();
    // Three wrong guesses and the right password are sent together. If failures counted only once
    // their checks had finished, the fourth could slip through while the first three were still
    // running.
    const replies = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        post('/api/CheckPat', i === 3 ? right : wrong, target, guesser),
      ),
    );
    assert.deepEqual(replies[3]?.json(), refused);
    await target.close();
  });

  test('50 parallel sign-ins with the right password are all accepted', async () => {
    // All 50 come from one address, so perOwner is raised to 64: 4 can run and the other 46 fit
    // among the waiting. None may be refused merely because more than 3 attempts are under way.
    const { target } = limitedApp({ signInQueue: { running: 4, waiting: 64, perOwner: 64 } });
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post('/api/CheckPat', right, target, owner)),
    );
    for (const reply of replies) assertAccepted(reply);
    await target.close();
  });

  test('a successful sign-in clears the failures of its own address', async () => {
    const { target } = limitedApp();
    // Two failures stay below the limit of 3. If the success didn't clear them, the next two would
    // bring the count to 4 and the last sign-in would be refused.
    for (let i = 0; i < 2; i += 1) await post('/api/CheckPat', wrong, target, owner);
    assertAccepted(await post('/api/CheckPat', right, target, owner));
    for (let i = 0; i < 2; i += 1) await post('/api/CheckPat', wrong, target, owner);
    assertAccepted(await post('/api/CheckPat', right, target, owner));
    await target.close();
  });
});

describe('password check queue', () => {
  const right = { code: '10482', password: 'Marie-1978' };

  test('past its running and waiting places a sign-in is answered 503, unchecked', async () => {
    // One place to run and one to wait, so the third of three simultaneous requests finds no room.
    // perOwner is 4, so that limit plays no part.
    const target = testApp({ signInQueue: { running: 1, waiting: 1, perOwner: 4 } });
    const replies = await Promise.all(
      Array.from({ length: 3 }, () => post('/api/CheckPat', right, target)),
    );
    // The fallback satisfies the type checker, since an array element may be undefined; its null
    // body would fail the assertion anyway.
    assertAccepted(replies[0] ?? { json: () => null });
    assertAccepted(replies[1] ?? { json: () => null });
    const busy = replies[2];
    // Unlike a refusal, which is a 200, this status tells the client that the password was never
    // judged, here even though it was right.
    assert.equal(busy?.statusCode, 503);
    assert.equal(busy.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(busy.headers['cache-control'], 'no-store');
    assert.equal(busy.headers['retry-after'], '1');
    assert.deepEqual(Object.keys(busy.json()), ['result', 'error']);
    assert.equal(busy.json().result, '0');
    // Once the queue has room again, sign-ins go through.
    assertAccepted(await post('/api/CheckPat', right, target));
    await target.close();
  });

  test("a spray from 200 addresses neither turns away nor holds up another user's sign-in", async () => {
    const target = testApp(
      { signInQueue: { running: 4, waiting: 64, perOwner: 4 } },
      withQuickPassword(seededDatabase(), '10482', 'Marie-1978'),
    );
    // 800 requests over 200 addresses make 4 for each, no more than perOwner allows. The crowding
    // therefore comes from the number of addresses, not from one of them taking too much.
    const spray = Array.from({ length: 800 }, (_, i) =>
      post(
        '/api/CheckPat',
        { code: '10482', password: `spray-${i}` },
        target,
        `203.0.113.${i % 200}`,
      ),
    );
    // Sent after the whole spray, when far more requests have been made than there are places.
    const user = post('/api/CheckPat', right, target, '198.51.100.2');
    const order: string[] = [];
    // Not awaited on purpose: it notes the moment when the last reply of the spray is in.
    void Promise.all(spray).then(() => order.push('spray'));
    // The comma expression notes the user's reply as it arrives and then passes it on to be
    // checked.
    assertAccepted(await user.then((reply) => (order.push('user'), reply)));
    const replies = await Promise.all(spray);
    // Shows that the user was answered before the spray had been worked through, not that the user
    // came first of all.
    assert.deepEqual(order, ['user', 'spray']);
    // With 4 running and 64 waiting, at most 68 of the 800 can hold a place at one time, so the
    // great majority must be turned away.
    assert.ok(replies.filter((reply) => reply.statusCode === 503).length > 600);
    await target.close();
  });
});
