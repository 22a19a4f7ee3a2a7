import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { ResultList } from '../../components/ResultList';
import type { ResultRow } from '../../models/data_model';

const LINE: ResultRow = {
  chap: 'A',
  rub: 'A',
  val: '1',
  normes: '1',
  ant: '1',
  typerub: null,
  anormal: false,
  fontbold: false,
  valbrut: 1,
  rubnum: 1,
  panum: 1,
};
// A card, an abnormal card, a note: each kind of line a doctor's sheet draws.
const ROWS: ResultRow[] = [LINE, { ...LINE, anormal: true }, { ...LINE, typerub: '6' }];

let warm = false;

/**
 * Draws a made-up sheet once, in an element that is not in the page, and takes it down at once.
 * The sheet's code is loaded with the visit list but runs for the first time when a visit opens;
 * run once here, while the page is idle, it no longer slows the first opening.
 */
function warmUp(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<ResultList rows={ROWS} variant="doctor" onHistory={() => {}} />));
  root.unmount();
}

export function warmUpSheetWhenIdle(): void {
  if (warm || typeof requestIdleCallback !== 'function') return;
  warm = true;
  requestIdleCallback(warmUp);
}
