// Checks a laboratory server against what the app expects of it, endpoint by endpoint in the
// order the app uses them, and prints the table. Exit code 1 when any check fails, 2 on a bad
// command line; warnings alone exit 0.
//   npm run check-server -- https://labo.example --patient CODE:PASSWORD --doctor CODE:PASSWORD
import { parseArgs, usage } from './lib/serverCheck/args';
import { exitCodeOf } from './lib/serverCheck/rows';
import { runChecks } from './lib/serverCheck/runChecks';
import { renderSummary, renderTable } from './lib/serverCheck/table';

async function main(): Promise<number> {
  const parsed = parseArgs(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(`${parsed.message}\n\n${usage}`);
    return 2;
  }
  const rows = await runChecks(parsed.options);
  const color = process.stdout.isTTY === true && !process.env.NO_COLOR;
  console.log(`Server ${parsed.options.origin}, web app ${parsed.options.webOrigin}\n`);
  console.log(renderTable(rows, { color }));
  console.log(`\n${renderSummary(rows, { color })}`);
  return exitCodeOf(rows);
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 2;
  },
);
