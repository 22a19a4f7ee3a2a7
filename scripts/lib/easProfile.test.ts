/*
 * Checks how easProfileEnv merges build profiles: the first two tests pass a small table of their
 * own, the last lets it read the repository's eas.json.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { easProfileEnv } from './easProfile';

const profiles = {
  base: { env: { A: 'base', B: 'base' } },
  middle: { extends: 'base', env: { B: 'middle', C: 'middle' } },
  top: { extends: 'middle', env: { C: 'top' } },
  loop: { extends: 'loop' },
};

test('a profile takes what it extends, its own values first', () => {
  // A comes from base, two levels down; B is middle's over base's; C is top's over middle's.
  assert.deepEqual(easProfileEnv('top', profiles), { A: 'base', B: 'middle', C: 'top' });
});

test('an unknown or looping profile is refused', () => {
  assert.throws(() => easProfileEnv('none', profiles), /no build profile "none"/);
  assert.throws(() => easProfileEnv('loop', profiles), /extends itself/);
});

test('the store profile gives an https server origin and the contact values', () => {
  const env = easProfileEnv('production');
  assert.match(env.EXPO_PUBLIC_SERVER_ORIGIN ?? '', /^https:\/\//);
  assert.ok(env.LAB_CONTACT_EMAIL);
});
