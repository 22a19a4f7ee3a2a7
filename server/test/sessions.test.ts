/*
 * Checks how sessions are opened, used, revoked and dropped, with a clock the tests move by hand
 * instead of waiting. Each test builds its own store, so no session carries over to another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSessionStore, sessionIdleMs } from '../src/sessions';

function store(max?: number) {
  const clock = { time: 1_000_000 };
  return { clock, sessions: createSessionStore(() => clock.time, { max }) };
}

const marie = { kind: 'patient', code: '10482' } as const;

describe('sessions', () => {
  test('a token is 32 random bytes in base64url, different at each opening', () => {
    const { sessions } = store();
    const token = sessions.open(marie);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(sessions.open(marie), token);
    assert.deepEqual(sessions.use(token), marie);
  });

  test('each use keeps a session alive for another idle period', () => {
    const { clock, sessions } = store();
    const token = sessions.open(marie);
    for (let i = 0; i < 3; i += 1) {
      clock.time += sessionIdleMs - 1;
      assert.deepEqual(sessions.use(token), marie);
    }
    // One millisecond short of the period still counts as alive above; the full period does not.
    clock.time += sessionIdleMs;
    assert.equal(sessions.use(token), undefined);
    // Turning the clock back must not revive a session that has expired.
    clock.time = 0;
    assert.equal(sessions.use(token), undefined);
  });

  test('revoking ends one session and leaves the others', () => {
    const { sessions } = store();
    const first = sessions.open(marie);
    const second = sessions.open(marie);
    sessions.revoke(first);
    assert.equal(sessions.use(first), undefined);
    assert.deepEqual(sessions.use(second), marie);
  });

  test('past the limit the session used longest ago ends', () => {
    const { clock, sessions } = store(2);
    const [a, b] = [sessions.open(marie), sessions.open({ kind: 'doctor', code: '7701' })];
    clock.time += 1;
    // This makes b the one used longest ago, so opening a third session ends b although a was
    // opened first.
    sessions.use(a);
    const c = sessions.open(marie);
    assert.equal(sessions.use(b), undefined);
    assert.deepEqual(sessions.use(a), marie);
    assert.deepEqual(sessions.use(c), marie);
  });

  for (const token of ['', 'x', `${'A'.repeat(43)} `, 'A'.repeat(44), 'A'.repeat(42) + '.']) {
    test(`${JSON.stringify(token)} names no session`, () => {
      const { sessions } = store();
      sessions.open(marie);
      assert.equal(sessions.use(token), undefined);
    });
  }
});
