import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { demoAccounts } from '../../demo/demoAccounts';
import { testApp } from '../support/testFixtures';

const refused = { result: '0', error: 'Code ou mot de passe incorrect' };
const malformed = { result: '0', error: 'Requête invalide' };

const app = testApp();
after(() => app.close());

function post(path: string, payload: unknown, target = app) {
  return target.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

const pathOf = { patient: '/api/CheckPat', doctor: '/api/CheckMed' } as const;

describe('every demo account signs in at its own endpoint only', () => {
  for (const account of demoAccounts) {
    const other = account.kind === 'patient' ? 'doctor' : 'patient';
    test(`${account.kind} ${account.code}`, async () => {
      const own = await post(pathOf[account.kind], {
        code: account.code,
        password: account.password,
      });
      assert.equal(own.statusCode, 200);
      assert.deepEqual(own.json(), { result: '1' });
      const elsewhere = await post(pathOf[other], {
        code: account.code,
        password: account.password,
      });
      assert.deepEqual(elsewhere.json(), refused);
    });
  }
});

describe('refused sign-ins answer 200 with "0"', () => {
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
  const windowMs = 60_000;
  function limitedApp() {
    const clock = { time: 1_000_000 };
    const target = testApp({ attemptLimit: { max: 3, windowMs }, now: () => clock.time });
    return { target, clock };
  }
  const right = { code: '10482', password: 'Marie-1978' };
  const wrong = { code: '10482', password: 'nope' };

  test('after the allowed failures even the right password is refused until the window ends', async () => {
    const { target, clock } = limitedApp();
    for (let i = 0; i < 3; i += 1)
      assert.deepEqual((await post('/api/CheckPat', wrong, target)).json(), refused);
    assert.deepEqual((await post('/api/CheckPat', right, target)).json(), refused);
    clock.time += windowMs - 1;
    assert.deepEqual((await post('/api/CheckPat', right, target)).json(), refused);
    clock.time += 1;
    assert.deepEqual((await post('/api/CheckPat', right, target)).json(), { result: '1' });
    await target.close();
  });

  test('the limit is kept per code and per kind of account', async () => {
    const { target } = limitedApp();
    for (let i = 0; i < 3; i += 1) await post('/api/CheckPat', wrong, target);
    const anais = demoAccounts.find((account) => account.code === '20731');
    const doctor = demoAccounts.find((account) => account.code === '7701');
    assert.ok(anais && doctor);
    assert.deepEqual(
      (await post('/api/CheckPat', { code: anais.code, password: anais.password }, target)).json(),
      { result: '1' },
    );
    assert.deepEqual(
      (
        await post('/api/CheckMed', { code: doctor.code, password: doctor.password }, target)
      ).json(),
      { result: '1' },
    );
    await target.close();
  });

  test('parallel guesses cannot outrun the limit', async () => {
    const { target } = limitedApp();
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) => post('/api/CheckPat', i === 4 ? right : wrong, target)),
    );
    assert.deepEqual(replies[4]?.json(), refused);
    await target.close();
  });

  test('a successful sign-in clears earlier failures', async () => {
    const { target } = limitedApp();
    for (let i = 0; i < 2; i += 1) await post('/api/CheckPat', wrong, target);
    assert.deepEqual((await post('/api/CheckPat', right, target)).json(), { result: '1' });
    for (let i = 0; i < 2; i += 1) await post('/api/CheckPat', wrong, target);
    assert.deepEqual((await post('/api/CheckPat', right, target)).json(), { result: '1' });
    await target.close();
  });
});
