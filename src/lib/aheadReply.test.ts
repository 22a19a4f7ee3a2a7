/*
 * Exercises the one-slot store of createAheadReply against a clock moved by hand, so lifetimes are
 * crossed without waiting. The table asks for 'a', lets the reply settle, applies one event, then
 * calls arrived before take, because take empties the slot whatever key it is given. The later
 * tests hold promises open or reject them, to tell a reply on its way from one that has landed.
 */
import { createAheadReply } from './aheadReply';

const LIFETIME = 5_000;
/**
 * setImmediate fires after the pending promise callbacks have run, so once this resolves, ask's
 * handler has already recorded the value of a settled reply.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function slot() {
  // The ask is stamped 1000. After pass(5000) its age is exactly 5000, which still counts as
  // fresh; one millisecond more and it is dropped.
  let clock = 1_000;
  const ahead = createAheadReply<string>(LIFETIME, () => clock);
  return { ahead, pass: (ms: number) => (clock += ms) };
}

describe('a reply asked ahead', () => {
  test.each<[string, (s: ReturnType<typeof slot>) => void, string, boolean]>([
    // What happens between the ask for 'a' (already replied) and the look; the key looked for;
    // whether the reply is found.
    ['nothing', () => undefined, 'a', true],
    ['another key is looked for', () => undefined, 'b', false],
    ['its whole lifetime passes', ({ pass }) => pass(LIFETIME), 'a', true],
    ['more than its lifetime passes', ({ pass }) => pass(LIFETIME + 1), 'a', false],
    ['it is taken', ({ ahead }) => ahead.take('a'), 'a', false],
    ['another key is taken', ({ ahead }) => ahead.take('b'), 'a', false],
    ['another key is asked', ({ ahead }) => ahead.ask('b', Promise.resolve('B')), 'a', false],
  ])('after %s, looking for %j finds it: %s', async (_name, between, key, found) => {
    const s = slot();
    s.ahead.ask('a', Promise.resolve('A'));
    await flush();
    between(s);
    expect(s.ahead.arrived(key)).toEqual(found ? { value: 'A' } : null);
    const taken = s.ahead.take(key);
    expect(taken === null ? null : await taken).toBe(found ? 'A' : null);
    // Taken once only.
    expect(s.ahead.take(key)).toBeNull();
  });

  test('has not arrived while on its way, and can still be taken', async () => {
    const { ahead } = slot();
    let answer: (value: string) => void = () => undefined;
    ahead.ask('a', new Promise<string>((resolve) => (answer = resolve)));
    expect(ahead.arrived('a')).toBeNull();
    const taken = ahead.take('a');
    answer('A');
    await expect(taken).resolves.toBe('A');
  });

  test('that failed never arrives, and fails whoever takes it, with no unhandled rejection', async () => {
    const { ahead } = slot();
    ahead.ask('a', Promise.reject(new Error('down')));
    await flush();
    expect(ahead.arrived('a')).toBeNull();
    await expect(ahead.take('a')).rejects.toThrow('down');
  });

  test('an older reply arriving after a newer ask is not taken for the newer', async () => {
    const { ahead } = slot();
    let answerOld: (value: string) => void = () => undefined;
    ahead.ask('a', new Promise<string>((resolve) => (answerOld = resolve)));
    // This promise never settles, so a value seen below could only have leaked from the older ask,
    // whose handler writes to its own, already replaced entry.
    ahead.ask('a', new Promise<string>(() => undefined));
    answerOld('old');
    await flush();
    expect(ahead.arrived('a')).toBeNull();
  });
});
