/*
 * Checks a queue that runs a limited number of tasks at once, holds a limited number waiting and
 * rejects the others with QueueFullError. Tasks are held open until the test ends them, and a log
 * records the order in which they start. After ending a task a test must let pending promises
 * settle before it reads that log. The later tests cover sharing between owners, first in small
 * cases and then in a simulated spray of sign-ins, and the parsing of the queue setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  createWorkQueue,
  parseQueueLimit,
  QueueFullError,
  usageHalfLifeMs,
} from '../src/workQueue';

/** A task that runs until the test ends it. */
function heldTask(log: string[], name: string) {
  // The real end function exists only once the task has started. Ending a task that still waits
  // does nothing and is not remembered, so tests end a task only after it has started.
  let end = () => {};
  const task = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve) => {
      end = () => resolve(name);
    });
  };
  // Wrapped in a function so that the current value of end is called; returning end itself would
  // hand out the empty one.
  return { task, end: () => end() };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the queue has
 * reacted to a task that ended.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * False stands both for success and for any other error. The result comes only when the promise
 * settles, so a task left held would keep the test waiting.
 */
const turnedAway = (promise: Promise<unknown>) =>
  promise.then(
    () => false,
    (error: unknown) => error instanceof QueueFullError,
  );

/**
 * The default of 100 places per owner is far above what these tests use, so the owner limit
 * matters only where a test sets it.
 */
function queueOf(running: number, waiting: number, perOwner = 100) {
  const clock = { time: 1_000_000 };
  return { clock, queue: createWorkQueue({ running, waiting, perOwner }, () => clock.time) };
}

describe('work queue', () => {
  test('runs so many at once, lets so many wait in order and turns the rest away', async () => {
    const log: string[] = [];
    const { queue } = queueOf(2, 1);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(log, name));
    assert.ok(a && b && c);
    const runs = [a, b, c].map((held) => queue.run('one', held.task));
    // a and b run and c takes the single waiting place, so a fourth task finds no room.
    assert.equal(await turnedAway(queue.run('one', async () => 'd')), true);
    assert.deepEqual(log, ['start a', 'start b']);
    b.end();
    assert.equal(await runs[1], 'b');
    await settle();
    assert.deepEqual(log, ['start a', 'start b', 'start c']);
    a.end();
    c.end();
    assert.deepEqual(await Promise.all([runs[0], runs[2]]), ['a', 'c']);
    assert.equal(await queue.run('one', async () => 'e'), 'e');
  });

  test('a waiting task that is not ready lets a later ready one go first', async () => {
    const log: string[] = [];
    const { queue } = queueOf(1, 5);
    const first = heldTask(log, 'first');
    const gate = { open: false };
    void queue.run('one', first.task);
    // The third argument tells whether the task may start yet. While the gate is closed, the place
    // freed by the first task goes to the later one.
    const blocked = queue.run('one', heldTask(log, 'blocked').task, () => gate.open);
    const later = heldTask(log, 'later');
    void queue.run('one', later.task);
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
    // One running place, none waiting and one per owner: if the failed task kept either its place
    // or its owner's share, the next run would be turned away.
    const { queue } = queueOf(1, 0, 1);
    await assert.rejects(
      queue.run('one', async () => {
        throw new Error('boom');
      }),
      /boom/,
    );
    assert.equal(await queue.run('one', async () => 'next'), 'next');
  });
});

describe('owners', () => {
  test('an owner holds at most its places, running and waiting together', async () => {
    const log: string[] = [];
    const { queue } = queueOf(1, 10, 2);
    const [a, b] = [heldTask(log, 'a'), heldTask(log, 'b')];
    void queue.run('flood', a.task);
    void queue.run('flood', b.task);
    assert.equal(await turnedAway(queue.run('flood', async () => 'c')), true);
    // Only the flood has used up its share; the queue itself has waiting places left. The other
    // task must also start before b, which is never ended and would hold the only running place
    // for good.
    const other = queue.run('other', async () => 'other');
    a.end();
    assert.equal(await other, 'other');
  });

  test('a free place goes to the owner who asked least lately, not the earliest', async () => {
    const log: string[] = [];
    const { clock, queue } = queueOf(1, 10);
    const running = heldTask(log, 'running');
    void queue.run('flood', running.task);
    const waiting = ['flood 1', 'flood 2', 'flood 3'].map((name) => heldTask(log, name));
    for (const held of waiting) void queue.run('flood', held.task);
    const once = heldTask(log, 'once');
    void queue.run('once', once.task);
    running.end();
    await settle();
    assert.deepEqual(log, ['start running', 'start once']);
    // Counts halve every minute: a flood long over weighs less than two recent requests.
    clock.time += usageHalfLifeMs * 4;
    // If each request counts as one, the flood's four have halved four times to 4 / 16 = 0.25,
    // against 2 for this owner. The flood's oldest waiting task therefore goes next.
    void queue.run('twice', heldTask(log, 'twice 1').task);
    void queue.run('twice', heldTask(log, 'twice 2').task);
    once.end();
    await settle();
    assert.equal(log[2], 'start flood 1');
  });

  test('when every place is taken, a newcomer takes the place of the heaviest owner', async () => {
    const log: string[] = [];
    const { queue } = queueOf(1, 3);
    void queue.run('flood', heldTask(log, 'running').task);
    const flood = [1, 2, 3].map((i) => queue.run('flood', heldTask(log, `flood ${i}`).task));
    const newcomer = queue.run('newcomer', heldTask(log, 'newcomer').task);
    // With one task running and three waiting the queue is full, and the flood's last waiting task
    // gives way. The fallback promise would yield false and fail the check.
    assert.equal(await turnedAway(flood[2] ?? Promise.resolve()), true);
    assert.ok(newcomer);
  });

  test('one who has asked as much as everyone in line is turned away instead', async () => {
    const log: string[] = [];
    const { queue } = queueOf(1, 2);
    // x runs while y and z fill the two waiting places. A second request makes x heavier than
    // either of them, so it cannot displace anyone.
    const line = ['x', 'y', 'z'].map((owner) => queue.run(owner, heldTask(log, owner).task));
    assert.equal(await turnedAway(queue.run('x', async () => 'again')), true);
    assert.equal(line.length, 3);
  });
});

describe('a spray of sign-ins from 200 addresses', () => {
  // Each address keeps its places full: as soon as one of its checks ends or is turned away,
  // it sends another. A check takes `checkMs`; the clock moves only with the checks.
  const checkMs = 150;
  // 200 addresses with 4 requests each make 800 for 68 places, so the queue stays full throughout.
  const limit = { running: 4, waiting: 64, perOwner: 4 };

  async function spray(userArrivesAtCheck: number) {
    const clock = { time: 1_000_000 };
    const queue = createWorkQueue(limit, () => clock.time);
    const runningChecks: (() => void)[] = [];
    let checksDone = 0;
    let userWaitedMs: number | null = null;
    let userTurnedAway = false;
    const check = () =>
      new Promise<void>((resolve) => {
        // Keeps the function that ends the check, so that the loop below decides when it finishes.
        runningChecks.push(resolve);
      });
    let stopped = false;
    const send = (owner: string): void => {
      if (stopped) return;
      // A refused request is sent again through setImmediate. Resending straight from the promise
      // callback would chain refusals without a pause while the queue is full, and settle would
      // never get its turn.
      queue.run(owner, check).then(
        () => send(owner),
        () => setImmediate(() => send(owner)),
      );
    };
    for (let address = 0; address < 200; address += 1) {
      for (let place = 0; place < limit.perOwner; place += 1) send(`sprayer-${address}`);
    }
    await settle();
    let userArrived: number | null = null;
    // Gives up 200 checks after the user's arrival, which is 50 rounds of 4; the wait then stays
    // null and the test fails.
    while (checksDone < userArrivesAtCheck + 200 && userWaitedMs === null && !userTurnedAway) {
      // Checks end four at a time, so the arrival must be a multiple of 4 to be met exactly, as 0,
      // 40 and 600 are.
      if (checksDone === userArrivesAtCheck && userArrived === null) {
        userArrived = clock.time;
        const arrived = clock.time;
        queue
          .run('user', async () => {
            userWaitedMs = clock.time - arrived;
          })
          .catch(() => {
            userTurnedAway = true;
          });
        await settle();
      }
      // The running checks end together, one check's time later.
      clock.time += checkMs;
      // The list is emptied first, so that the checks started in the freed places gather in it for
      // the next round.
      const ending = runningChecks.splice(0, runningChecks.length);
      for (const end of ending) end();
      checksDone += ending.length;
      // The first wait lets the freed places be filled and the second lets the resent requests
      // reach the queue.
      await settle();
      await settle();
    }
    // Set before the last checks end, because each ending would otherwise send another request.
    stopped = true;
    for (const end of runningChecks) end();
    await settle();
    return { userWaitedMs, userTurnedAway };
  }

  for (const moment of [0, 40, 600]) {
    test(`a user arriving after ${moment} checks waits one check at most and is never turned away`, async () => {
      const { userWaitedMs, userTurnedAway } = await spray(moment);
      assert.equal(userTurnedAway, false);
      assert.ok(userWaitedMs !== null && userWaitedMs <= checkMs, String(userWaitedMs));
    });
  }
});

describe('queue setting', () => {
  // The order is running/waiting/perOwner. Leaving out the last part gives 4 places per owner, and
  // zero is accepted for waiting only.
  const good: [string, { running: number; waiting: number; perOwner: number }][] = [
    ['4/64/4', { running: 4, waiting: 64, perOwner: 4 }],
    ['4/64', { running: 4, waiting: 64, perOwner: 4 }],
    [' 1/0/1 ', { running: 1, waiting: 0, perOwner: 1 }],
  ];
  for (const [text, limit] of good) {
    test(`"${text}"`, () => assert.deepEqual(parseQueueLimit(text), limit));
  }
  // Unlike the bucket setting, which gives null, a bad queue setting throws, and the message must
  // name the setting.
  for (const text of ['0/10', '4', '4/-1', '4/64/0', 'four/64', '']) {
    test(`"${text}" is refused`, () =>
      assert.throws(() => parseQueueLimit(text), /LAB_SIGNIN_QUEUE/));
  }
});
