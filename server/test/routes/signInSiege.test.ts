import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultSignInQueue } from '../../src/app';
import { defaultSettings } from '../../src/main';
import { seededDatabase, testApp, withQuickPassword } from '../support/testFixtures';

// A guesser attacks one patient code for an hour of the app's clock, while the code's owner
// signs in now and then from an address of his or her own. The clock moves only when the
// script says so; a checked guess is a refusal without Retry-After.
const limit = defaultSettings.attemptLimit;
assert.ok(limit);
const hourMs = 60 * 60 * 1000;
const code = '10482';
const right = { code, password: 'Marie-1978' };
const floodMoments = [0, 20 * 60 * 1000, 40 * 60 * 1000];
const ownerMoments = [0, 5_000, 5 * 60 * 1000, 20 * 60 * 1000, 30 * 60 * 1000, 59 * 60 * 1000];

interface Siege {
  addresses: number;
  flood: boolean;
}

async function besiege({ addresses, flood }: Siege) {
  const clock = { time: 1_000_000 };
  const start = clock.time;
  const app = testApp(
    { attemptLimit: limit, signInQueue: defaultSignInQueue, now: () => clock.time },
    withQuickPassword(seededDatabase(), code, right.password),
  );
  const guessers = Array.from({ length: addresses }, (_, i) => ({
    address: `203.0.113.${i + 1}`,
    nextAt: start,
  }));
  let guesses = 0;
  let checked = 0;
  const guess = async (address: string) => {
    guesses += 1;
    const reply = await app.inject({
      method: 'POST',
      url: '/api/CheckPat',
      payload: { code, password: `guess-${guesses}` },
      remoteAddress: address,
    });
    const refusedUnchecked = reply.statusCode === 503 || reply.headers['retry-after'] !== undefined;
    if (!refusedUnchecked) checked += 1;
    assert.notEqual(reply.json().result, '1');
    return reply;
  };
  // The owner tries, and tries again after each Retry-After, until let in.
  const ownerWaits: number[] = [];
  const signInOwner = async (index: number) => {
    const arrived = clock.time;
    for (;;) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/CheckPat',
        payload: right,
        remoteAddress: `192.0.2.${index + 1}`,
      });
      if (reply.json().result === '1') break;
      const wait = Number(reply.headers['retry-after'] ?? 1) * 1000;
      assert.ok(clock.time - arrived + wait <= hourMs, 'the owner was kept out');
      clock.time += wait;
    }
    ownerWaits.push(clock.time - arrived);
  };

  const floods = flood ? [...floodMoments] : [];
  const owners = [...ownerMoments];
  while (clock.time < start + hourMs) {
    const now = clock.time - start;
    const work: Promise<unknown>[] = [];
    if (floods[0] !== undefined && now >= floods[0]) {
      floods.shift();
      // 200 guesses at once, spread over the addresses, whatever their Retry-After says.
      for (let i = 0; i < 200; i += 1) work.push(guess(guessers[i % addresses]?.address ?? ''));
    }
    for (const guesser of guessers) {
      if (guesser.nextAt > clock.time) continue;
      // Paced: the next guess as soon as the last reply allows it.
      work.push(
        guess(guesser.address).then((reply) => {
          const retry = reply.headers['retry-after'];
          guesser.nextAt = clock.time + (retry === undefined ? 200 : Number(retry) * 1000);
        }),
      );
    }
    const ownerIndex = ownerMoments.length - owners.length;
    if (owners[0] !== undefined && now >= owners[0]) {
      owners.shift();
      work.push(signInOwner(ownerIndex));
    }
    await Promise.all(work);
    const next = Math.min(
      ...guessers.map((guesser) => guesser.nextAt),
      start + (floods[0] ?? hourMs),
      start + (owners[0] ?? hourMs),
      start + hourMs,
    );
    clock.time = Math.max(clock.time + 1, next);
  }
  await app.close();
  return { guesses, checked, ownerWaits };
}

describe('a guesser besieging one code for an hour', () => {
  const sieges: [string, Siege, number][] = [
    // name, siege, most checked guesses allowed in the hour
    ['paced, from one address', { addresses: 1, flood: false }, 20],
    ['flooding, from one address', { addresses: 1, flood: true }, 20],
    // Each new address is checked once, as the owner's own would be: the code's budget, then
    // one guess per address.
    ['paced, from fifty addresses', { addresses: 50, flood: false }, limit.perCode + 50],
    ['flooding, from fifty addresses', { addresses: 50, flood: true }, limit.perCode + 50],
  ];
  for (const [name, siege, most] of sieges) {
    test(`${name}: at most ${most} checked guesses; the owner always in within 5 s`, async () => {
      const { guesses, checked, ownerWaits } = await besiege(siege);
      assert.ok(guesses > checked);
      assert.ok(checked <= most, `${checked} checked guesses`);
      assert.equal(ownerWaits.length, ownerMoments.length);
      for (const wait of ownerWaits) assert.ok(wait <= 5000, `the owner waited ${wait} ms`);
    });
  }
});
