/*
 * Supplies demo visits from two sources: a hand-written history for one patient, and a roster
 * whose visits are drawn from a seeded generator. Both give VisitSeed records that name blocks of
 * analyses rather than results; writeSheet in sheetWriter.ts turns such a record into printed
 * lines. The hand-written visits can also fix single results and attach a note. Because the
 * generator starts from a constant, the same code gives the same roster on every run.
 */
import { biochemistry, hormonology, analyses, type Sex } from './analyses';
import { type Block, randomSource, type VisitSeed } from './sheetWriter';

export interface PatientSeed {
  id: number;
  lastName: string;
  firstName: string;
  sex: Sex;
  birthDate: string;
  doctorId: number | null;
  password: string | null;
  visits: VisitSeed[];
}

/**
 * Kept oldest first, since a SheetWriter quotes the last result it wrote as the earlier one.
 * Overrides are keyed by rubnum, and a note is printed only if one of the visit's blocks prints
 * its chapter: a hormonology note needs 'thyroid'.
 */
export const marieVisits: VisitSeed[] = [
  { date: '2021-02-09', time: '07:42', blocks: ['nfs', 'renal', 'lipids', 'serology'] },
  { date: '2021-09-14', time: '08:05', blocks: ['nfs', 'renal', 'thyroid'] },
  { date: '2022-03-22', time: '07:55', blocks: ['nfs', 'renal', 'lipids', 'liver', 'esr'] },
  { date: '2022-10-04', time: '09:10', blocks: ['nfs', 'renal', 'thyroid'] },
  {
    date: '2023-04-18',
    time: '08:20',
    blocks: ['nfs', 'renal', 'lipids', 'esr'],
    overrides: { [analyses.glucose.rubnum]: 'Non réalisé' },
    note: { chap: biochemistry, text: 'Glycémie non réalisée : patiente non à jeun.' },
  },
  {
    date: '2023-11-07',
    time: '07:48',
    blocks: ['nfs', 'renal', 'thyroid', 'liver'],
    overrides: { [analyses.tsh.rubnum]: 4.86 },
    note: { chap: hormonology, text: 'TSH légèrement augmentée : contrôle conseillé dans 3 mois.' },
  },
  { date: '2024-03-12', time: '08:32', blocks: ['nfs', 'renal', 'lipids', 'thyroid', 'esr'] },
  { date: '2024-09-24', time: '07:36', blocks: ['nfs', 'renal', 'liver'] },
  {
    date: '2025-05-06',
    time: '08:14',
    blocks: ['nfs', 'renal', 'lipids', 'thyroid', 'serology'],
    note: { chap: biochemistry, text: 'Hypercholestérolémie : à confronter au contexte clinique.' },
  },
  { date: '2026-02-17', time: '07:58', blocks: ['nfs', 'renal', 'thyroid', 'esr'] },
  {
    date: '2026-11-03',
    time: '08:03',
    paid: false,
    blocks: ['nfs', 'renal', 'lipids', 'thyroid'],
    overrides: { [analyses.ft4.rubnum]: '' },
    note: { chap: hormonology, text: 'T4 libre en cours, résultat transmis dès réception.' },
  },
];

const otherNames: [string, string, Sex, string][] = [
  ['QUÉMÉNEUR', 'Yannick', 'M', '1958-01-30'],
  ['LE ROUX', 'Gwenaëlle', 'F', '1983-07-12'],
  ['TANGUY', 'Loïc', 'M', '1990-11-02'],
  ['CARIOU', 'Maëlle', 'F', '2001-04-19'],
  ['GUÉGUEN', 'Ronan', 'M', '1972-09-08'],
  ['BERTHOU', 'Élodie', 'F', '1966-03-25'],
  ['LE FLOCH', 'Corentin', 'M', '1995-12-14'],
  ['NICOLAS', 'Françoise', 'F', '1949-06-03'],
  ['POSTEC', 'Erwan', 'M', '1987-02-21'],
  ['JAOUEN', 'Nolwenn', 'F', '1979-10-30'],
  ['LE GOFF', 'Jean-Pierre', 'M', '1954-05-17'],
  ['MADEC', 'Solène', 'F', '1998-08-09'],
  ['PRIGENT', 'Tristan', 'M', '1969-01-11'],
  ['HASCOËT', 'Annick', 'F', '1961-12-24'],
  ['LE BRIS', 'Mathis', 'M', '2004-03-06'],
  ['CORRE', 'Isabelle', 'F', '1975-05-28'],
  ['KERHERVÉ', 'Gaël', 'M', '1981-07-04'],
  ['LOZACH', 'Chantal', 'F', '1952-09-15'],
  ['SALAÜN', 'Kévin', 'M', '1992-04-27'],
  ['THOMAS', 'Léa', 'F', '2000-01-08'],
  ['GLÉMAREC', 'Bernard', 'M', '1947-11-19'],
  ['LE MEUR', 'Rozenn', 'F', '1986-06-22'],
  ['DERRIEN', 'Hugo', 'M', '1997-10-13'],
  ['ABGRALL', 'Véronique', 'F', '1968-02-16'],
];

/**
 * Fixed 24-hour steps stay on the right calendar day because base is UTC midnight and toISOString
 * also reads UTC; a local-time base could slip by a day.
 */
function isoDate(base: Date, dayOffset: number): string {
  const date = new Date(base.getTime() + dayOffset * 86_400_000);
  return date.toISOString().slice(0, 10);
}

export function otherPatients(doctorId: number): PatientSeed[] {
  // Each call restarts the sequence, so the order of draws below decides the data: an extra or
  // moved random() call changes the visits after it.
  const random = randomSource(7701);
  const start = new Date(Date.UTC(2025, 0, 6));
  return otherNames.map(([lastName, firstName, sex, birthDate], index) => {
    const count = 1 + Math.floor(random() * 3);
    const visits: VisitSeed[] = [];
    for (let v = 0; v < count; v += 1) {
      // Offsets 0 to 689 run from 2025-01-06 to 2026-11-26.
      const day = Math.floor(random() * 690);
      // 450 to 599 minutes after midnight, so 07:30 to 09:59; 485 prints as 08:05.
      const minutes = 7 * 60 + 30 + Math.floor(random() * 150);
      const blocks: Block[] =
        random() < 0.5 ? ['nfs', 'renal'] : ['nfs', 'renal', 'lipids', 'liver'];
      if (random() < 0.3) blocks.push('thyroid');
      visits.push({
        date: isoDate(start, day),
        time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
        blocks,
      });
    }
    // ISO dates compare as text in calendar order.
    visits.sort((x, y) => x.date.localeCompare(y.date));
    // Ids step by 7: 40101, 40108, up to 40262 for the 24th name.
    return {
      id: 40101 + index * 7,
      lastName,
      firstName,
      sex,
      birthDate,
      doctorId,
      password: null,
      visits,
    };
  });
}
