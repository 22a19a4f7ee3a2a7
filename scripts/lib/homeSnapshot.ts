/**
 * The home screen as it is first drawn, written into the web build's index.html, so that a
 * browser paints it from the page itself instead of a blank page while the JavaScript loads and
 * runs. The copy cannot be used (inert, hidden from assistive technology): it is a picture of the
 * screen, and React replaces it with the live screen when the app first renders into the root.
 * A tap on one of its entry buttons is kept by the page's early script for the live screen.
 */
import {
  DRAWN_ENTRY_ATTRIBUTE,
  type DrawnEntry,
  HOME_SNAPSHOT_ID as SNAPSHOT_ID,
} from '../../common/homeSnapshot';

export interface HomeSnapshot {
  /** The markup the app rendered into its root element. */
  html: string;
  /** The style rules that markup uses. */
  css: string;
}

const ROOT_OPENING = /<div id="root">\s*<\/div>/;

/** The live screen's entry buttons, by test id, and the dialog each opens. */
export const ENTRY_BUTTONS: ReadonlyMap<string, DrawnEntry> = new Map([
  ['open-patient-dialog', 'patient'],
  ['open-doctor-dialog', 'doctor'],
]);

/** `css` made safe to sit inside a style element. */
function inStyleElement(css: string): string {
  return css.replace(/<\/(style)/gi, '<\\/$1');
}

const attribute = (name: string) =>
  new RegExp(`\\s+(?:${name})\\s*=\\s*(?:"[^"]*"|'[^']*'|[^\\s>]+)`, 'gi');

const ENTRY_TEST_ID = /\sdata-testid\s*=\s*"([^"]*)"/i;

/**
 * The copy does nothing but show: no script, no event handler, and neither the ids nor the test
 * ids of the live screen, which stands beside it for a moment and alone answers to them. Its
 * entry buttons say which dialog they stand for, in an attribute of the drawing's own.
 */
export function inertMarkup(html: string): string {
  const dropped = attribute(`on[a-z]+|id|data-testid|${DRAWN_ENTRY_ATTRIBUTE}`);
  return html.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '').replace(/<[a-z][^>]*>/gi, (tag) => {
    const entry = ENTRY_BUTTONS.get(ENTRY_TEST_ID.exec(tag)?.[1] ?? '');
    const inert = tag.replace(dropped, '');
    if (entry === undefined) return inert;
    return inert.replace(
      /^<[a-z][^\s/>]*/i,
      (name) => `${name} ${DRAWN_ENTRY_ATTRIBUTE}="${entry}"`,
    );
  });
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

const HEAD_END = /<\/head\s*>/i;

/**
 * `indexHtml` with the page's early script at the end of its head: after the metadata that
 * governs its requests (security and referrer policies), before anything of the body.
 */
export function withEarlyScript(indexHtml: string, script: string): string {
  if (!HEAD_END.test(indexHtml))
    throw new Error('index.html has no </head>: the early script cannot be added.');
  return indexHtml.replace(HEAD_END, (end) => `<script>${script}</script>\n  ${end}`);
}
