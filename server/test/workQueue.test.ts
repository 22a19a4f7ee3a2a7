/*
 * Checks the queue that limits how many tasks run and wait at once, and the parser of its setting.
 * Tasks held open by the tests write to a log as they start, so the order of starts can be
 * compared at chosen moments.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createWorkQueue, parseQueueLimit } from '../src/workQueue';

/** A task that runs until the test ends it. */
function heldTask(log: string[], name: string) {
  // Replaced once the task starts; until then, ending the task does nothing. The returned end
  // looks the variable up at each call, so it reaches the replacement.
  let end = () => {};
  const task = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve) => {
      end = () => resolve(name);
    });
  };
  return { task, end: () => end() };
}

/**
 * An immediate runs after the pending promise callbacks, giving the queue time to start its next
 * task.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('work queue', () => {
  test('runs so many at once, lets so many wait in order and turns the rest away', async () => {
    const log: string[] = [];
    const queue = createWorkQueue({ running: 2, waiting: 1 });
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(log, name));
    assert.ok(a && b && c);
    const runs = [a, b, c].map((held) => queue.run(held.task));
    // Two running and one waiting fill the queue, so the fourth gets null at once instead of a
    // promise.
    assert.equal(
      queue.run(async () => 'd'),
      null,
    );
    assert.deepEqual(log, ['start a', 'start b']);
    b.end();
    assert.equal(await runs[1], 'b');
    await settle();
    assert.deepEqual(log, ['start a', 'start b', 'start c']);
    a.end();
    c.end();
    assert.deepEqual(await Promise.all([runs[0], runs[2]]), ['a', 'c']);
    assert.equal(await queue.run(async () => 'e'), 'e');
  });

  test('a waiting task that is not ready lets a later ready one go first', async () => {
    const log: string[] = [];
    const queue = createWorkQueue({ running: 1, waiting: 5 });
    const first = heldTask(log, 'first');
    const gate = { open: false };
    void queue.run(first.task);
    // The second argument tells whether the task may start; here it stays false until the gate
    // opens.
    const blocked = queue.run(heldTask(log, 'blocked').task, () => gate.open);
    const later = heldTask(log, 'later');
    void queue.run(later.task);
    first.end();
    await settle();
    assert.deepEqual(log, ['start first', 'start later']);
    gate.open = true;
    later.end();
    await settle();
    assert.deepEqual(log, ['start first', 'start later', 'start blocked']);
    assert.ok(blocked);
  });

  test('a task that fails gives its place back', async () => {
    const queue = createWorkQueue({ running: 1, waiting: 0 });
    // Were the task turned away, the resolved promise put in place of null would make this
    // assertion fail.
    await assert.rejects(
      queue.run(async () => {
        throw new Error('boom');
      }) ?? Promise.resolve(),
      /boom/,
    );
    assert.equal(await queue.run(async () => 'next'), 'next');
  });
});

describe('queue setting', () => {
  const good: [string, { running: number; waiting: number }][] = [
    ['4/64', { running: 4, waiting: 64 }],
    [' 1/0 ', { running: 1, waiting: 0 }],
  ];
  for (const [text, limit] of good) {
    test(`"${text}"`, () => assert.deepEqual(parseQueueLimit(text), limit));
  }
  // At least one task must be able to run, while zero waiting is allowed.
  for (const text of ['0/10', '4', '4/-1', 'four/64', '']) {
    test(`"${text}" is refused`, () =>
      assert.throws(() => parseQueueLimit(text), /LAB_SIGNIN_QUEUE/));
  }
});
