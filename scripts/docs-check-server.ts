// npm run docs:check-server — pictures the checker's output saved in docs/check-server.txt as
// docs/check-server.png, for the README and the laboratory's IT.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, requireChromium } from './lib/chromium';
import { repoRoot } from './lib/webBuild';

/**
 * The ampersand has to go first: `<` becomes `&lt;`, and a later ampersand pass would turn that
 * into `&amp;lt;`, which the picture would show as literal text.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

async function main(): Promise<void> {
  const text = readFileSync(path.join(repoRoot, 'docs', 'check-server.txt'), 'utf8');
  const lines = text
    .split('\n')
    .map((line) => {
      // Escaped before the span is added, so that the span itself stays markup. The mark is looked
      // for in the raw line and must be its very first character; an indented or unmarked line
      // keeps the default colour.
      const html = escapeHtml(line);
      if (line.startsWith('✓')) return `<span class="ok">${html}</span>`;
      if (line.startsWith('⚠')) return `<span class="warn">${html}</span>`;
      if (line.startsWith('✗')) return `<span class="bad">${html}</span>`;
      return html;
    })
    .join('\n');
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 800 } });
    await page.setContent(`<!doctype html><meta charset="utf-8"><style>
      body { margin: 0; background: #1e1e1e; color: #d4d4d4; }
      pre { margin: 0; padding: 16px; font: 13px/1.35 "Liberation Mono", monospace; }
      .ok { color: #89d185; } .warn { color: #e5c07b; } .bad { color: #f48771; }
    </style><pre>${lines}</pre>`);
    // Only the `pre` element is pictured, so the image is as tall as the text, not the 800 of the
    // viewport.
    await page.locator('pre').screenshot({ path: path.join(repoRoot, 'docs', 'check-server.png') });
  } finally {
    // Runs on failure too, before the handler below ends the process with code 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
