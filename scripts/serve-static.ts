// Serves a web export: node scripts/serve-static.ts [folder] [--host 127.0.0.1] [--port 8080]
import { serveStatic } from './lib/staticServer';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  // indexOf gives -1 for an absent flag. A flag in last place reads past the end and also gives
  // undefined, so the caller's default applies.
  return index > 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const first = process.argv[2];
  // A leading flag is not a folder: `--port 9000` alone serves dist.
  const root = first && !first.startsWith('--') ? first : 'dist';
  const server = await serveStatic({
    root,
    host: option('--host') ?? '127.0.0.1',
    port: Number(option('--port') ?? 8080),
  });
  console.log(`Serving ${root} on ${server.url}`);
  // Registered with once, so a second signal meets Node's default handling and ends the process
  // even if close is still waiting.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
