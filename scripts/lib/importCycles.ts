// Finds circles of imports among the repository's TypeScript files. Type-only imports count:
// a circle of types still ties the files' designs together.
// Ours, not dpdm or madge: dpdm skips import types (import('./x').T), madge needs TypeScript 5.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SKIPPED = new Set(['node_modules', 'dist', '.expo', '.git', 'test-results']);

export function listSourceFiles(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    // The name is tested before the kind, so a skipped folder is never entered and a skipped file
    // never listed.
    if (SKIPPED.has(entry.name) || entry.name.startsWith('dist-') || entry.name.startsWith('.')) {
      return [];
    }
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return listSourceFiles(root, full);
    // A declaration file also ends in .ts and so passes the first test; the second one drops it.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Each file's imports (static, dynamic, type-only and re-exports) that resolve inside `files`. */
export function importGraph(
  files: readonly string[],
  compilerOptions: ts.CompilerOptions,
): Map<string, string[]> {
  const known = new Set(files);
  const host = ts.createCompilerHost(compilerOptions);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // This scans the text for imports without type-checking it; the last flag makes it notice
    // require calls too. A file that cannot be read counts as empty and gets no edges.
    const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    const targets = info.importedFiles.flatMap(({ fileName }) => {
      const resolved = ts.resolveModuleName(fileName, file, compilerOptions, host).resolvedModule;
      const target = resolved?.resolvedFileName;
      // Paths are compared as exact strings, so `files` must be spelled the way the resolver
      // spells its results. Packages and unresolved names drop out here.
      return target !== undefined && known.has(target) ? [target] : [];
    });
    // Importing one file twice gives one edge. A file's edge to itself is kept, because findCycles
    // needs it.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, and files that import themselves. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm, iterative so that long chains cannot overflow the stack.
  const index = new Map<string, number>();
  // The smallest discovery number known to be reachable from a node among those still on `stack`.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // Stands in for the call stack of a recursive search: `next` is the edge to try when the node
    // is resumed.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const target = edges[frame.next]!;
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          // A target already off the stack belongs to a finished group that cannot lead back here,
          // so its number must not count.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        // Back to the top of the loop, where a target just pushed is explored before this node's
        // remaining edges.
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        // Hands the child's result to its parent, as a return from recursion would.
        low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      }
      // Equal numbers mark the first node found of a group. With a → b → a, a gets 0 and b gets 1;
      // the edge back lowers b to 0, so b closes nothing, and a, still 0, takes both off the
      // stack.
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        // A node on no circle also forms a group of one, so a single file counts only with an edge
        // to itself. Sorting makes the result independent of where the search entered the circle.
        if (group.length > 1 || edges.includes(frame.node)) cycles.push(group.sort());
      }
    }
  }
  return cycles;
}

export function readCompilerOptions(root: string): ts.CompilerOptions {
  const configFile = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configFile, (file) => ts.sys.readFile(file));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  // `root` is the base against which relative paths in the configuration are resolved.
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}
