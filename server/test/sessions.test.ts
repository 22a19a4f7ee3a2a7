/*
 * Checks the life of a session in the store: opened for an account, looked up by its token, kept
 * alive by use, and ended by revoking, idleness, age or a full store. Each test makes its own
 * store on a clock that moves only when the test sets it, so limits are checked to the
 * millisecond. Looking up a token counts as a use and renews the idle period, while asking whether
 * an id is live does not.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSessionStore, sessionIdleMs, sessionLifetimeMs } from '../src/sessions';

function store(max?: number) {
  const clock = { time: 1_000_000 };
  const sessions = createSessionStore(() => clock.time, { max });
  // The account a token names, without the session's id.
  const whoseIs = (token: string) => {
    // This lookup is itself a use, so each call to whoseIs also renews the session's idle period.
    const session = sessions.use(token);
    return session && { kind: session.kind, code: session.code };
  };
  return { clock, sessions, whoseIs };
}

const marie = { kind: 'patient', code: '10482' } as const;

describe('sessions', () => {
  test('a token is 32 random bytes in base64url, different at each opening', () => {
    const { sessions, whoseIs } = store();
    const token = sessions.open(marie);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(sessions.open(marie), token);
    assert.deepEqual(whoseIs(token), marie);
  });

  test('each use keeps a session alive for another idle period', () => {
    const { clock, sessions, whoseIs } = store();
    const token = sessions.open(marie);
    // Without renewal the second round would already fail, at nearly twice the idle period.
    for (let i = 0; i < 3; i += 1) {
      clock.time += sessionIdleMs - 1;
      assert.deepEqual(whoseIs(token), marie);
    }
    clock.time += sessionIdleMs;
    assert.equal(sessions.use(token), undefined);
    // Turning the clock back shows that the expired session was really forgotten: a mere
    // comparison of times would find it live again.
    clock.time = 0;
    assert.equal(sessions.use(token), undefined);
  });

  test('revoking ends one session and leaves the others', () => {
    const { sessions, whoseIs } = store();
    const first = sessions.open(marie);
    const second = sessions.open(marie);
    sessions.revoke(first);
    assert.equal(sessions.use(first), undefined);
    assert.deepEqual(whoseIs(second), marie);
  });

  test('past the limit the session used longest ago ends', () => {
    const { clock, sessions, whoseIs } = store(2);
    const [a, b] = [sessions.open(marie), sessions.open({ kind: 'doctor', code: '7701' })];
    // Both sessions were opened at the same instant. Using a one millisecond later leaves b as the
    // one used longest ago, so opening a third drops b.
    clock.time += 1;
    sessions.use(a);
    const c = sessions.open(marie);
    assert.equal(sessions.use(b), undefined);
    assert.deepEqual(whoseIs(a), marie);
    assert.deepEqual(whoseIs(c), marie);
  });

  test('a session ends 12 hours after it was opened, however often it is used', () => {
    const { clock, sessions, whoseIs } = store();
    const token = sessions.open(marie);
    const started = clock.time;
    // Steps of half the idle period keep the session from ending through idleness. The jump after
    // the loop is shorter than one such step, so only the age limit can end the session on the
    // last millisecond.
    while (clock.time + sessionIdleMs / 2 < started + sessionLifetimeMs) {
      clock.time += sessionIdleMs / 2;
      assert.deepEqual(whoseIs(token), marie, `${clock.time - started} ms`);
    }
    clock.time = started + sessionLifetimeMs - 1;
    assert.deepEqual(whoseIs(token), marie);
    clock.time += 1;
    assert.equal(sessions.use(token), undefined);
  });

  test("a session's id tells whether it is live without counting as a use", () => {
    const { clock, sessions } = store();
    const [kept, signedOut] = [sessions.open(marie), sessions.open(marie)];
    const ids = [sessions.use(kept)?.id, sessions.use(signedOut)?.id];
    assert.match(ids[0] ?? '', /^[A-Za-z0-9_-]{22}$/);
    assert.notEqual(ids[0], ids[1]);
    assert.ok(!ids.includes(kept) && !ids.includes(signedOut));
    sessions.revoke(signedOut);
    assert.deepEqual(
      ids.map((id) => sessions.isLive(id ?? '')),
      [true, false],
    );
    clock.time += sessionIdleMs - 1;
    assert.equal(sessions.isLive(ids[0] ?? ''), true);
    clock.time += 1;
    // Asking did not keep it alive.
    assert.equal(sessions.isLive(ids[0] ?? ''), false);
    assert.equal(sessions.isLive('unknown'), false);
  });

  // The lengths around 43 matter here: one token has a trailing space, one is a character too
  // long, and one has the right length but ends in a character outside the base64url alphabet.
  for (const token of ['', 'x', `${'A'.repeat(43)} `, 'A'.repeat(44), 'A'.repeat(42) + '.']) {
    test(`${JSON.stringify(token)} names no session`, () => {
      const { sessions } = store();
      sessions.open(marie);
      assert.equal(sessions.use(token), undefined);
    });
  }
});
