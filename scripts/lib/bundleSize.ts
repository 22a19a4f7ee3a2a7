/*
 * Weighs the JavaScript of a web build and words the result as a text report. measureReleaseBuild
 * settles the output folder and builds into it when needed. measureBundles then sizes the scripts
 * index.html names and, separately, the .js files found under the folder, so a start-up script
 * found there is listed in both. formatReport compares the start-up total with the limit and only
 * says so in the text: passing the limit throws nothing here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, resolveOutDir } from './webBuild';

/** The finished app's start-up JavaScript must stay under this, gzip-compressed. */
export const STARTUP_LIMIT_BYTES = 130 * 1024;

export interface JsFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleReport {
  startup: JsFile[];
  chunks: JsFile[];
  startupGzipBytes: number;
}

/** Local script files that index.html loads, in document order. */
export function startupScripts(indexHtml: string): string[] {
  const sources: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)) {
    const source = match[1]!;
    // Addresses with a scheme or a leading // are not paths under the output folder, so there is
    // no file to measure.
    if (/^[a-z]+:|^\/\//i.test(source)) continue;
    // "/js/app.js?v=1#x" becomes "js/app.js", which can be joined to the output folder.
    sources.push(source.replace(/^\/+/, '').split(/[?#]/)[0]!);
  }
  return sources;
}

function listJs(folder: string, base: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return listJs(full, base);
    // Forward slashes on every system, so these names read like those taken from index.html.
    return entry.name.endsWith('.js') ? [path.relative(base, full).split(path.sep).join('/')] : [];
  });
}

function measure(root: string, file: string): JsFile {
  const content = readFileSync(path.join(root, file));
  return {
    file,
    bytes: statSync(path.join(root, file)).size,
    gzipBytes: gzipSync(content, { level: 9 }).length,
  };
}

export function measureBundles(outDir: string): BundleReport {
  const indexHtml = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startupFiles = startupScripts(indexHtml);
  // A script the page names but the folder lacks makes the read throw; one named twice counts
  // twice in the total.
  const startup = startupFiles.map((file) => measure(outDir, file));
  const chunks = listJs(outDir, outDir)
    .sort()
    .map((file) => measure(outDir, file));
  return {
    startup,
    chunks,
    startupGzipBytes: startup.reduce((sum, entry) => sum + entry.gzipBytes, 0),
  };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function formatReport(report: BundleReport): string {
  const lines = ['Start-up JavaScript (loaded by index.html):'];
  for (const entry of report.startup) {
    lines.push(`  ${entry.file}  ${kib(entry.bytes)}  gzip ${kib(entry.gzipBytes)}`);
  }
  // Compared in bytes, not in the rounded text: 133,120 is within, while 133,130 is OVER though it
  // also prints as 130.0 KiB.
  const verdict = report.startupGzipBytes <= STARTUP_LIMIT_BYTES ? 'within' : 'OVER';
  lines.push(
    `  total gzip ${kib(report.startupGzipBytes)} (${verdict} the ${kib(STARTUP_LIMIT_BYTES)} limit)`,
  );
  lines.push('Every JavaScript chunk:');
  for (const entry of report.chunks) {
    lines.push(`  ${entry.file}  ${kib(entry.bytes)}  gzip ${kib(entry.gzipBytes)}`);
  }
  return lines.join('\n');
}

export const SIZE_OUT_DIR = 'dist-size';

/**
 * Measures the release web build (https only, as shipped) in `outDir` (dist-size/ by default),
 * building it unless `reuse` finds one there.
 */
export async function measureReleaseBuild(options: {
  reuse: boolean;
  outDir?: string;
}): Promise<BundleReport> {
  const outDir = resolveOutDir(options.outDir ?? SIZE_OUT_DIR);
  // Only the presence of index.html is checked, so a reused folder is measured whatever settings
  // it was built with.
  if (!(options.reuse && existsSync(path.join(outDir, 'index.html')))) {
    await buildWeb({ serverOrigin: 'https://labo.example', outDir, homeSnapshot: false });
  }
  return measureBundles(outDir);
}
