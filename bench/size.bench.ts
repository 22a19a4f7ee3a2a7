/**
 * Start-up JavaScript: what index.html loads before the first screen, gzip-compressed, for the
 * release build as shipped and for an empty Expo web app of the same toolkit versions.
 */
import { kib, STARTUP_LIMIT_BYTES, type BundleReport } from '../scripts/lib/bundleSize';
import type { Bench } from './benchContext';
import { summarise } from './summary';

const NAME = 'start-up JavaScript (release build)';

const inKib = (bytes: number) => summarise([bytes / 1024]);

function largestChunks(report: BundleReport): string {
  return report.chunks
    .filter((chunk) => !report.startup.some((entry) => entry.file === chunk.file))
    .map((chunk) => `${chunk.file.split('/').at(-1)} ${kib(chunk.gzipBytes)}`)
    .join(', ');
}

const bench: Bench = {
  name: NAME,
  needs: ['releaseBundles', 'emptyApp'],
  async run(context) {
    const [release, empty] = await Promise.all([context.releaseBundles(), context.emptyApp()]);
    const raw = release.startup.reduce((sum, entry) => sum + entry.bytes, 0);
    const lazy = largestChunks(release);
    return [
      {
        group: NAME,
        measure: 'start-up JS, gzip',
        unit: 'KiB',
        app: inKib(release.startupGzipBytes),
        floor: inKib(empty.bundles.startupGzipBytes),
        target: { of: 'median', op: '≤', value: STARTUP_LIMIT_BYTES / 1024 },
        note: `${kib(raw)} before compression; floor is an empty Expo app with one Text${lazy ? `; loaded later: ${lazy}` : ''}`,
      },
    ];
  },
};

export default bench;
