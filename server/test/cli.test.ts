/*
 * Runs the command line tool in this process against a data file that a running app also has open,
 * and checks through the app's HTTP replies what the tool changed. The tool gets the file's path,
 * not the app's connection, so a change counts as made only when the app serves it at its next
 * request. Exit code 0 means done, 1 a refused request and 2 a misuse answered with the usage
 * text.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { runCli, usage } from '../src/cli';
import { openSeededFile } from './support/testFixtures';

const folder = mkdtempSync(path.join(tmpdir(), 'lab-cli-'));
const dbFile = path.join(folder, 'lab.sqlite');
// The server keeps its own connection open while the tool writes.
const serverDb = openSeededFile(dbFile);
const app = buildApp(serverDb, {
  webOrigins: [],
  publicOrigin: 'http://127.0.0.1:8787',
  secret: 'a-secret-of-enough-length',
  requireSession: false,
});
// The app is closed before the connection it reads from, and the folder goes last, once nothing
// here holds the file open.
after(async () => {
  await app.close();
  serverDb.close();
  rmSync(folder, { recursive: true, force: true });
});

function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // Both outputs are gathered line by line, so a test can compare them without touching the
  // console.
  const code = runCli(args, dbFile, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

async function served() {
  return (await app.inject({ method: 'GET', url: '/api/GetPublicMessage' })).json();
}

async function listed(menum: string) {
  const url = `/api/MedBoardList?menum=${menum}&page=1&search=`;
  return (await app.inject({ method: 'GET', url })).json();
}

describe('public message switch', () => {
  test('on, show and off reach the running server at its next request', async () => {
    const on = run('message', 'on', 'Le laboratoire sera fermé le 25 décembre');
    assert.equal(on.code, 0);
    assert.deepEqual(await served(), {
      active: '1',
      message: 'Le laboratoire sera fermé le 25 décembre',
    });

    // Switching off hides the message but keeps its text, which is why the reply below still
    // carries it with active at 0.
    const off = run('message', 'off');
    assert.equal(off.code, 0);
    assert.deepEqual(await served(), {
      active: '0',
      message: 'Le laboratoire sera fermé le 25 décembre',
    });

    const show = run('message', 'show');
    assert.deepEqual(show.out, [
      'Message public : masqué',
      'Le laboratoire sera fermé le 25 décembre',
    ]);
  });

  test('words given apart are joined into one message', async () => {
    assert.equal(run('message', 'on', 'Fermeture', 'exceptionnelle', 'samedi').code, 0);
    assert.equal((await served()).message, 'Fermeture exceptionnelle samedi');
  });

  const misuses: [string, string[]][] = [
    ['no command', []],
    ['unknown topic', ['banner', 'on', 'x']],
    ['unknown action', ['message', 'toggle']],
    ['on without text', ['message', 'on']],
    ['on with blank text', ['message', 'on', '   ']],
  ];
  for (const [name, args] of misuses) {
    test(`${name} prints the usage and changes nothing`, async () => {
      // Earlier tests leave their message in the shared file, so the check compares with the state
      // just before the call, not with a fixed text.
      const before = await served();
      const result = run(...args);
      assert.equal(result.code, 2);
      assert.ok(result.err.includes(usage));
      assert.deepEqual(await served(), before);
    });
  }
});

describe('bulk doctor', () => {
  test('adds a doctor with that many visits, seen by the running server', async () => {
    // One patient is made for every five visits, rounded up: 33 / 5 gives the 7 patients named in
    // the output.
    const result = run('bulk-doctor', '9901', 'Bulk-9901', '33');
    assert.equal(result.code, 0, result.err.join('\n'));
    assert.match(result.out.join('\n'), /9901 : 33 visites de 7 patients/);
    assert.equal((await listed('9901')).total, 33);
  });

  test('a code already taken is refused', async () => {
    const result = run('bulk-doctor', '7701', 'x', '5');
    // The arguments are well formed and the seeded data already has this doctor, so the code is 1
    // and not the 2 of a misuse.
    assert.equal(result.code, 1);
    assert.match(result.err.join('\n'), /7701/);
  });

  const misuses: [string, string[]][] = [
    ['no arguments', []],
    ['no number of visits', ['9902', 'secret']],
    ['a number of visits that is not one', ['9902', 'secret', 'many']],
    ['zero visits', ['9902', 'secret', '0']],
    ['an empty password', ['9902', '', '10']],
    ['an argument too many', ['9902', 'secret', '10', 'extra']],
  ];
  for (const [name, args] of misuses) {
    test(`${name} prints the usage and adds nothing`, async () => {
      const result = run('bulk-doctor', ...args);
      assert.equal(result.code, 2);
      assert.ok(result.err.includes(usage));
      // The rows that name a doctor all use 9902, so an empty list shows that none of them got as
      // far as adding it.
      assert.deepEqual(await listed('9902'), { data: [], total: 0 });
    });
  }
});
