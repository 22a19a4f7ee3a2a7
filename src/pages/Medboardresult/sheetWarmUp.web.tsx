import { drawOnceWhenIdle } from '../../components/drawOnceWhenIdle';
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
 * A made-up sheet, drawn once while the page is idle: the sheet's code is loaded with the visit
 * list, and the first opening then runs warm code.
 */
export function warmUpSheetWhenIdle(): void {
  if (warm) return;
  warm = true;
  drawOnceWhenIdle(() => <ResultList rows={ROWS} variant="doctor" onHistory={() => {}} />);
}
