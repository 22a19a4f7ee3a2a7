// One line of a patient's result sheet as the server writes it: a result with a history.
import type { WireResultLine } from '@common/wire';

export function resultLine(rub: string, more: Partial<WireResultLine> = {}): WireResultLine {
  return {
    chap: 'BIOCHIMIE',
    rub,
    val: '1,02 g/l',
    normes: '0,70 - 1,10',
    ant: '0,98',
    anormal: false,
    fontbold: 0,
    valbrut: 1.02,
    rubnum: 17,
    ...more,
  };
}
