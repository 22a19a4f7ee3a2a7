// npm run bench:size — gzip size of the web app's start-up JavaScript and of every chunk.
// `-- --reuse` measures the previous export in dist-size/ instead of building again.
import { formatReport, measureReleaseBuild, STARTUP_LIMIT_BYTES } from './lib/bundleSize';

async function main(): Promise<void> {
  const report = await measureReleaseBuild({ reuse: process.argv.includes('--reuse') });
  console.log(formatReport(report));
  if (report.startupGzipBytes > STARTUP_LIMIT_BYTES) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
