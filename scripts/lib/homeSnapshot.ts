/**
 * The home screen as it is first drawn, written into the web build's index.html, so that a
 * browser paints it from the page itself instead of a blank page while the JavaScript loads and
 * runs. The copy cannot be used (inert, hidden from assistive technology): it is a picture of the
 * screen, and React replaces it with the live screen when the app first renders into the root.
 */
import { chromium } from 'playwright-core';

import { HOME_SNAPSHOT_ID as SNAPSHOT_ID } from '../../common/homeSnapshot';
import { chromiumArgs, findChromium } from './chromium';
import { serveStatic } from './staticServer';

export interface HomeSnapshot {
  /** The markup the app rendered into its root element. */
  html: string;
  /** The style rules that markup uses. */
  css: string;
}

const ROOT_OPENING = /<div id="root">\s*<\/div>/;
/** Both entry buttons are drawn: the screen is there. */
const HOME_READY = '[data-testid="open-patient-dialog"], [data-testid="open-doctor-dialog"]';

/** `css` made safe to sit inside a style element. */
function inStyleElement(css: string): string {
  return css.replace(/<\/(style)/gi, '<\\/$1');
}

const attribute = (name: string) =>
  new RegExp(`\\s+(?:${name})\\s*=\\s*(?:"[^"]*"|'[^']*'|[^\\s>]+)`, 'gi');

/**
 * The copy does nothing but show: no script, no event handler, and neither the ids nor the test
 * ids of the live screen, which stands beside it for a moment and alone answers to them.
 */
export function inertMarkup(html: string): string {
  const dropped = attribute('on[a-z]+|id|data-testid');
  return html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(dropped, ''));
}

/**
 * `indexHtml` with the snapshot, and the style rules it uses, inside its empty root element: the
 * app's first render clears the root, rules included, so none of them outlives the drawing to
 * compete with the live screen's own. A page whose root is not the empty one Expo writes is
 * returned unchanged.
 */
export function withHomeSnapshot(indexHtml: string, snapshot: HomeSnapshot): string {
  if (!ROOT_OPENING.test(indexHtml)) return indexHtml;
  const copy =
    `<div id="root"><div id="${SNAPSHOT_ID}" aria-hidden="true" inert ` +
    `style="display:flex;flex:1;height:100%"><style>${inStyleElement(snapshot.css)}</style>` +
    `${inertMarkup(snapshot.html)}</div></div>`;
  return indexHtml.replace(ROOT_OPENING, () => copy);
}

/**
 * Opens the build in `outDir` in Chromium at a phone's size, with every request beyond its own
 * files refused (no server is asked for anything, the public message included), and copies the
 * home screen once it is drawn with its fonts. Null when no Chromium is installed or the home
 * screen does not come.
 */
export async function captureHomeSnapshot(outDir: string): Promise<HomeSnapshot | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const server = await serveStatic({ root: outDir, host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    const origin = new URL(server.url).origin;
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const ownFile = url.origin === origin && !url.pathname.startsWith('/api/');
      return ownFile ? route.continue() : route.abort();
    });
    await page.goto(`${server.url}/`);
    try {
      await page.locator(HOME_READY).first().waitFor({ timeout: 30_000 });
    } catch {
      return null;
    }
    await page.waitForLoadState('networkidle');
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const own = new Set(
        Array.from(document.querySelectorAll('head style')).filter(
          (element) => element.id === 'web-fonts' || element.id === 'app-frame',
        ),
      );
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        if (sheet.ownerNode && own.has(sheet.ownerNode as Element)) continue;
        if (sheet.href) continue;
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      return { html: document.getElementById('root')?.innerHTML ?? '', css: rules.join('\n') };
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
