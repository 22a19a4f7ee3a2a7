// Laboratory staff tool: `npm run lab -- message on "texte"`, `message off`, `message show`, and
// for measurements `bulk-doctor <code> <mot de passe> <visites>`.
// Works on the data file named by LAB_DB while the server runs; a new file is seeded first.
import path from 'node:path';

import { seedBulkDoctor } from '../demo/bulkDoctor';
import { seedDemoDataOnce } from '../demo/seed';
import { defaultDatabaseFile, type LabDatabase, openDatabase } from './db';
import { readPublicMessage, switchPublicMessageOff, switchPublicMessageOn } from './publicMessage';

export const usage = `Utilisation :
  npm run lab -- message on "texte du message"
  npm run lab -- message off
  npm run lab -- message show
  npm run lab -- bulk-doctor <code> <mot de passe> <nombre de visites>`;

export interface CliOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/**
 * A checked command, ready to run on an open database; it returns the process exit code. The
 * parsers below return text instead when the arguments are wrong, so a typing mistake neither
 * opens nor creates a data file.
 */
type Command = (db: LabDatabase, output: CliOutput) => number;

function messageCommand(action: string | undefined, rest: readonly string[]): Command | string {
  // Empty text means that the usage alone is printed. It is still a string, so runCli can tell it
  // from a command.
  if (!['on', 'off', 'show'].includes(action ?? '')) return '';
  const text = rest.join(' ').trim();
  if (action === 'on' && text === '') return 'Le message à afficher manque.';
  return (db, output) => {
    if (action === 'on') switchPublicMessageOn(db, text);
    if (action === 'off') switchPublicMessageOff(db);
    // Reads the state back after the change, so on, off and show all print what is stored.
    const { active, message } = readPublicMessage(db);
    output.out(`Message public : ${active === '1' ? 'affiché' : 'masqué'}`);
    output.out(message === '' ? '(aucun texte)' : message);
    return 0;
  };
}

function bulkDoctorCommand(args: readonly string[]): Command | string {
  const [code = '', password = '', visitsText = ''] = args;
  // Exactly three arguments are needed, so a password with spaces has to be quoted in the shell.
  if (args.length !== 3 || !/^\S{1,64}$/.test(code) || password === '') return '';
  // Refuses 0, signs, decimals and leading zeros before Number() sees the text: "010" fails, "10"
  // passes.
  if (!/^[1-9]\d{0,6}$/.test(visitsText)) {
    return `Le nombre de visites doit être un entier de 1 à 9999999, pas "${visitsText}".`;
  }
  return (db, output) => {
    try {
      const added = seedBulkDoctor(db, { code, password, visits: Number(visitsText) });
      output.out(
        `Médecin ${added.code} : ${added.visits} visites de ${added.patients} patients ajoutées` +
          ` (n° ${added.firstVinum} à ${added.lastVinum}).`,
      );
      return 0;
    } catch (error) {
      output.err(error instanceof Error ? error.message : String(error));
      return 1;
    }
  };
}

/** Runs one command and returns the process exit code. */
export function runCli(args: readonly string[], dbFile: string, output: CliOutput): number {
  const [topic, ...rest] = args;
  const command =
    topic === 'message'
      ? messageCommand(rest[0], rest.slice(1))
      : topic === 'bulk-doctor'
        ? bulkDoctorCommand(rest)
        : '';
  // Exit code 2 marks wrong arguments, 1 a failed bulk-doctor run.
  if (typeof command === 'string') {
    if (command !== '') output.err(command);
    output.err(usage);
    return 2;
  }
  const db = openDatabase(dbFile);
  try {
    seedDemoDataOnce(db);
    return command(db, output);
  } finally {
    // Runs on an exception as well; errors from seeding or a message command still reach the
    // caller.
    db.close();
  }
}

if (require.main === module) {
  const dbFile = process.env.LAB_DB ? path.resolve(process.env.LAB_DB) : defaultDatabaseFile;
  // Setting exitCode rather than calling process.exit lets pending output finish.
  process.exitCode = runCli(process.argv.slice(2), dbFile, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
