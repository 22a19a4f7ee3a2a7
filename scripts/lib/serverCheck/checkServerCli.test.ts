/*
 * Runs the command as a child process and checks what a user of it would see: the exit code,
 * stdout and stderr. Two tests start a fake laboratory server on loopback, pass its URL and both
 * accounts as arguments, and close it once the child has ended. The usage test passes an origin
 * alone and starts no server.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { repoRoot } from '../webBuild';
import {
  fakeDoctor,
  fakePatient,
  type FakeOptions,
  jsonReply,
  startFakeLabServer,
} from './fakeLabServer';

const run = promisify(execFile);
const entry = path.join('scripts', 'check-server.ts');

async function checkServer(
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    // The child runs on the same Node binary as the tests, with tsx loaded so that it can read
    // TypeScript. The entry path is relative, so the working directory must be the repository
    // root.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', entry, ...args], {
      cwd: repoRoot,
      env: { ...process.env, NO_COLOR: '' },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the code and both outputs on the
    // error. Catching it turns an expected exit 1 or 2 into an ordinary result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

async function againstFake(options: FakeOptions, extra: string[] = []) {
  const server = await startFakeLabServer(options);
  try {
    const accounts = [
      '--patient',
      `${fakePatient.code}:${fakePatient.password}`,
      '--doctor',
      `${fakeDoctor.code}:${fakeDoctor.password}`,
    ];
    // The await has to stay: a bare return would run the finally block and close the server while
    // the child is still asking.
    return await checkServer([server.url, ...accounts, ...extra]);
  } finally {
    await server.close();
  }
}

describe('npm run check-server', () => {
  test('prints the table without colours into a pipe and exits 0 on warnings alone', async () => {
    const { code, stdout } = await againstFake({ sessions: 'issue' }, ['--allow-http']);
    assert.equal(code, 0);
    assert.ok(!stdout.includes('\u001b'));
    assert.ok(!stdout.includes('sess-'), 'a session never reaches the output');
    assert.ok(!stdout.includes(fakePatient.password));
    assert.match(stdout, /Step\s+Check\s+App expects\s+Server answered\s+If not/);
    // Two of them: both roads' data is given without the session.
    assert.match(stdout, /no failures, ⚠ 4 warnings/);
  });

  test('exits 1 on a failure and names the screen', async () => {
    const fault: FakeOptions['fault'] = (request, reply) =>
      request.path === '/API/GetQrLink' ? jsonReply(404, {}) : reply;
    const { code, stdout } = await againstFake({ fault }, ['--allow-http']);
    assert.equal(code, 1);
    assert.match(stdout, /✗\s+5 GetQrLink\s+request .*Board: "Enregistrer" opens no/);
  });

  test('exits 2 with the usage on a bad command line', async () => {
    const { code, stderr } = await checkServer(['https://labo.example']);
    assert.equal(code, 2);
    assert.match(stderr, /--patient needs CODE:PASSWORD[\s\S]*Usage: npm run check-server/);
  });
});
