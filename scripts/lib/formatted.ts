import path from 'node:path';

/* eslint-disable import/namespace -- Prettier ships ES modules whose names the lint's resolver cannot list. */
import * as prettier from 'prettier';

import { repoRoot } from './webBuild';

/** `text` as Prettier writes the repository's file `file`, so generated files stay formatted. */
export async function formatted(file: string, text: string): Promise<string> {
  const filepath = path.join(repoRoot, file);
  const options = (await prettier.resolveConfig(filepath)) ?? {};
  return prettier.format(text, { ...options, filepath });
}
