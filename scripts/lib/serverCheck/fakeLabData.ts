// Test support: the fake laboratory's data, just enough to walk both roads: two visits (one
// number written as a number, one as a text), a sheet with a heading and a result line, a doctor
// sheet with a note, a history, and 25 doctor's visits at 10 a page. The visits and the doctor's
// sheet take forms the app reads but the stand-in server does not write, so they are no Wire type.
import type { WireResultLine, WireVisitRow } from '../../../common/wire';

export const visits = [
  { vinum: 9003, date: '03/11/2026' },
  { vinum: '9002', date: '17/02/2026' },
];

export const patientSheet: WireResultLine[] = [
  {
    chap: 'HÉMATOLOGIE',
    rub: 'NUMÉRATION',
    val: '',
    normes: '',
    ant: '',
    anormal: false,
    fontbold: 1,
    valbrut: -1,
    rubnum: 0,
  },
  {
    chap: 'HÉMATOLOGIE',
    rub: 'Hémoglobine',
    val: '13,9 g/dL',
    normes: '12,0 - 16,0',
    ant: '13,8',
    anormal: false,
    fontbold: 0,
    valbrut: 13.9,
    rubnum: 102,
  },
];

export const doctorSheet = {
  patient: 'ÉVEN Anaëlle',
  panum: '3003',
  age: '31 ans',
  vdate: '12/11/2026',
  resultdata: [
    {
      chap: 'NOTES',
      rub: 'Prélèvement hémolysé',
      val: '',
      normes: '',
      ant: '',
      typerub: '6',
      panum: 3003,
      rubnum: 0,
      valbrut: -1,
    },
    {
      chap: 'HÉMATOLOGIE',
      rub: 'Hémoglobine',
      val: '12,1 g/dL',
      normes: '12,0 - 16,0',
      ant: '',
      anormal: false,
      typerub: '1',
      valbrut: 12.1,
      rubnum: 102,
      panum: 3003,
    },
  ],
};

// Reals keep their fraction on the wire, as a chart value must.
export const chartBody =
  '[{"dat":"17/02/2026","valformat":"13,8 g/dL","val":13.8},{"dat":"03/11/2026","val":null}]';

const names = ['LE GALL Yann', 'KERVELLA Sophie', 'ÉVEN Anaëlle', 'LE DÛ Bérénice', 'MORVAN Hervé'];
export const doctorVisits = (count: number): WireVisitRow[] =>
  Array.from({ length: count }, (_, i) => ({
    age: String(30 + i),
    date: `${String((i % 28) + 1).padStart(2, '0')}/10/2026`,
    fullname: `${names[i % names.length]} ${i + 1}`,
    heure: '08:30',
    sexe: i % 2 === 0 ? 'F' : 'M',
    vinum: String(9100 + i),
  }));
export const defaultList = { visits: 25, pageSize: 10 };
