// Laboratory staff tool: `npm run lab -- message on "texte"`, `message off`, `message show`.
// Works on the data file named by LAB_DB while the server runs.
import path from 'node:path';

import { defaultDatabaseFile, openLabDatabase } from './db';
import { readPublicMessage, switchPublicMessageOff, switchPublicMessageOn } from './publicMessage';

export const usage = `Utilisation :
  npm run lab -- message on "texte du message"
  npm run lab -- message off
  npm run lab -- message show`;

export interface CliOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs one command and returns the process exit code. */
export function runCli(args: readonly string[], dbFile: string, output: CliOutput): number {
  const [topic, action, ...rest] = args;
  if (topic !== 'message' || !['on', 'off', 'show'].includes(action ?? '')) {
    output.err(usage);
    return 2;
  }
  const text = rest.join(' ').trim();
  if (action === 'on' && text === '') {
    output.err('Le message à afficher manque.');
    output.err(usage);
    return 2;
  }
  const db = openLabDatabase(dbFile);
  try {
    if (action === 'on') switchPublicMessageOn(db, text);
    if (action === 'off') switchPublicMessageOff(db);
    const { active, message } = readPublicMessage(db);
    output.out(`Message public : ${active === '1' ? 'affiché' : 'masqué'}`);
    output.out(message === '' ? '(aucun texte)' : message);
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const dbFile = process.env.LAB_DB ? path.resolve(process.env.LAB_DB) : defaultDatabaseFile;
  process.exitCode = runCli(process.argv.slice(2), dbFile, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
