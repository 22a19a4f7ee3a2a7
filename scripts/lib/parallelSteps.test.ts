/*
 * Exercises the step runner with real child processes, each a fresh node given a short script. The
 * scripts leave marker files in one temporary folder, by which two steps can wait for each other
 * and a test can tell whether a step ran. What the runner prints goes to a collector or is
 * dropped, so the tests can examine it and the terminal stays quiet.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { runChecks, runInParallel, type Step } from './parallelSteps';

const folder = mkdtempSync(path.join(tmpdir(), 'parallel-steps-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A step that runs `source` in a fresh node. */
const node = (name: string, source: string): Step => ({
  name,
  command: process.execPath,
  args: ['-e', source],
});

// Each waits for the other's mark: run one after the other, they would never end.
const meet = (mine: string, theirs: string, lines: string[], code = 0) =>
  `const fs = require('fs');
   fs.writeFileSync(${JSON.stringify(path.join(folder, mine))}, '');
   const lines = ${JSON.stringify(lines)};
   process.stdout.write(lines[0] + '\\n');
   const wait = () => fs.existsSync(${JSON.stringify(path.join(folder, theirs))})
     ? (process.stderr.write(lines.slice(1).join('\\n') + '\\n'), process.exit(${code}))
     : setTimeout(wait, 10);
   wait();`;

/**
 * Both functions close over the same `text`, so `write` can be handed over by itself and `text()`
 * gives all that has been written so far.
 */
function collect() {
  let text = '';
  return { write: (chunk: string) => void (text += chunk), text: () => text };
}

describe('runInParallel', () => {
  test('runs the steps together and prints each one whole, failures included', async () => {
    const out = collect();
    const results = await runInParallel(
      [
        node('first', meet('a', 'b', ['a: one', 'a: two', 'a: three'])),
        node('second', meet('b', 'a', ['b: one', 'b: two'], 3)),
      ],
      { cwd: folder, write: out.write },
    );
    // Results come in the order the steps ended, which varies from run to run, so they are looked
    // up by name.
    const byName = new Map(results.map((result) => [result.name, result]));
    assert.equal(byName.get('first')?.passed, true);
    assert.deepEqual(
      [byName.get('second')?.passed, byName.get('second')?.outcome],
      [false, 'exit code 3'],
    );
    // The script sends its first line to stdout and the others to stderr, so this also shows that
    // both streams end up in one output.
    assert.equal(byName.get('first')?.output, 'a: one\na: two\na: three\n');
    const text = out.text();
    // The lines must follow their heading without a gap, which fails if the other step's output is
    // mixed in.
    assert.match(text, /── first: passed in \d+\.\d s ─+\na: one\na: two\na: three\n/);
    assert.match(text, /── second: FAILED \(exit code 3\) in \d+\.\d s ─+\nb: one\nb: two\n/);
  });

  test('keeps an output far larger than a pipe holds, to its last byte', async () => {
    // At 10 bytes or more a line this makes over 2 MB. The é takes two bytes in UTF-8, so a chunk
    // may end in the middle of one, and decoding chunk by chunk would spoil it.
    const lines = 200_000;
    const [result] = await runInParallel(
      [node('long', `for (let i = 0; i < ${lines}; i++) console.log('line ' + i + ' é');`)],
      { cwd: folder, write: () => undefined },
    );
    const written = result!.output.split('\n');
    // The newline after the last line makes split return one more, empty, element; the last real
    // line is therefore at `lines - 1`.
    assert.equal(written.length, lines + 1);
    assert.equal(written[lines - 1], `line ${lines - 1} é`);
  });

  const failures: [string, Step, RegExp][] = [
    [
      'a step killed by a signal',
      node('killed', "process.kill(process.pid, 'SIGKILL')"),
      /^SIGKILL$/,
    ],
    [
      'a command that does not exist',
      { name: 'missing', command: path.join(folder, 'no-such-command'), args: [] },
      /^not started: .*ENOENT/,
    ],
  ];
  for (const [name, step, outcome] of failures) {
    test(`${name} fails without stopping the others`, async () => {
      // The healthy step runs beside the failing one, and the call must still resolve with a
      // result for both.
      const results = await runInParallel([step, node('fine', "console.log('ok')")], {
        cwd: folder,
        write: () => undefined,
      });
      const failed = results.find((result) => result.name === step.name);
      assert.equal(failed?.passed, false);
      assert.match(failed?.outcome ?? '', outcome);
      assert.equal(results.find((result) => result.name === 'fine')?.passed, true);
    });
  }
});

describe('runChecks', () => {
  // Written by the last step when it runs, whatever its exit code; its presence is the evidence
  // that the step was started.
  const ran = path.join(folder, 'last-ran');
  const last = (code: number) =>
    node('last', `require('fs').writeFileSync(${JSON.stringify(ran)}, ''); process.exit(${code})`);

  // Each case holds its name, the parallel steps, the last step's exit code, the code expected of
  // the whole and whether the last step runs. In the third, a step exits with 2 but the whole
  // gives 1: only the last step's own code is passed through.
  const cases: [string, Step[], number, number, boolean][] = [
    ['all pass: the last step runs and gives the code', [node('ok', '')], 0, 0, true],
    ['all pass, the last fails', [node('ok', '')], 4, 4, true],
    [
      'one fails: the last is not run',
      [node('ok', ''), node('bad', 'process.exit(2)')],
      0,
      1,
      false,
    ],
  ];
  for (const [name, together, lastCode, expected, lastRuns] of cases) {
    test(name, async () => {
      // The cases share this file, so one left by an earlier case would look like a run in this
      // one.
      rmSync(ran, { force: true });
      const out = collect();
      const code = await runChecks(together, last(lastCode), { cwd: folder, write: out.write });
      assert.equal(code, expected);
      assert.equal(existsSync(ran), lastRuns);
      if (!lastRuns) assert.match(out.text(), /FAILED {2}bad/);
    });
  }
});
