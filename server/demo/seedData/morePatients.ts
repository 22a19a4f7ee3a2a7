// Patients added to the demo so that doctor 7701's visit list runs over many pages and its search
// has accented, apostrophed and oddly cased names to find; and the few patients of doctor 7703.
import { biochemistry, haematology, hormonology, type Sex } from './analyses';
import type { PatientSeed } from './people';
import { type Block, randomSource, type VisitSeed } from './sheetWriter';

/**
 * Read by position in several places, so the order of the fields is fixed.
 */
export type NameSeed = [lastName: string, firstName: string, sex: Sex, birthDate: string];

/**
 * Append new names at the end. The position sets the patient's id and their turn in the shared
 * random series, so an insertion changes everyone after it. seedBulkDoctor also combines names
 * from this list by position.
 */
export const longListNames: readonly NameSeed[] = [
  ['GOURVENNEC', 'Hélène', 'F', '1971-04-02'],
  ['LE HÉNAFF', 'François', 'M', '1959-09-17'],
  ["MARC'HADOUR", 'Gaïd', 'F', '1988-12-01'],
  // Registered in lower case, as typed at the desk.
  ['de Kerros', 'éloïse', 'F', '1993-06-30'],
  ['BÉCHENNEC', 'Noël', 'M', '1945-12-25'],
  ['LE GUILLOU', 'Maïwenn', 'F', '2002-02-14'],
  ['KERGOAT', 'Jérôme', 'M', '1976-08-08'],
  ['FRANÇOIS', 'Agnès', 'F', '1963-03-19'],
  ['LE BRETON', 'Benoît', 'M', '1984-10-05'],
  ['GUILLERM', 'Clémence', 'F', '1999-07-23'],
  ['OLLIVIER', 'Zoé', 'F', '2008-01-12'],
  ['PÉRON', 'Joël', 'M', '1951-05-09'],
  ['COAT', 'Léonie', 'F', '1990-09-28'],
  ['RIVOAL', 'Mickaël', 'M', '1982-11-15'],
  ['LE LAY', 'Adèle', 'F', '1996-04-04'],
  ['CRÉACH', 'Gaëtan', 'M', '1967-02-27'],
  ['BIZIEN', 'Hélène', 'F', '1955-10-10'],
  ['TRÉGUER', 'Raphaël', 'M', '1973-01-21'],
  ['LAOUÉNAN', 'Inès', 'F', '2005-08-31'],
  ['QUÉRÉ', 'Stéphane', 'M', '1970-12-12'],
  ['HÉLIAS', 'Marie-Thérèse', 'F', '1939-03-03'],
  ['CADIOU', 'Aurélien', 'M', '1987-05-16'],
  ['LE DÛ', 'Bérénice', 'F', '1978-09-09'],
  ['MOYSAN', 'Loïs', 'M', '2010-11-11'],
  ['LE CŒUR', 'Armelle', 'F', '1969-06-01'],
  ['GAC', 'Perrine', 'F', '1961-07-07'],
  ['KERDRAON', 'Yves', 'M', '1949-04-14'],
  ['STÉPHAN', 'Cécile', 'F', '1985-02-02'],
  ['ÉVEN', 'Anaëlle', 'F', '1994-12-20'],
  ['LE PAPE', 'Grégoire', 'M', '1958-06-18'],
];

/**
 * Each note is tied to the block holding the result it speaks of, so that it is not attached to a
 * sheet without that result.
 */
const notes: readonly { chap: string; block: Block; text: string }[] = [
  { chap: haematology, block: 'nfs', text: 'Numération à contrôler dans un mois.' },
  { chap: biochemistry, block: 'renal', text: 'Glycémie limite : contrôle à jeun conseillé.' },
  { chap: hormonology, block: 'thyroid', text: 'TSH à recontrôler dans six semaines.' },
];

/**
 * Works in UTC throughout, where a day is always 86,400,000 ms; local time would slip around clock
 * changes.
 */
function isoDate(base: Date, dayOffset: number): string {
  return new Date(base.getTime() + dayOffset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Takes minutes since midnight: 435 gives 07:15. The zero padding keeps times in order when
 * compared as text.
 */
function clockTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Visits of one made-up patient: mornings between 07:00 and 11:55 over `days` days from
 * `start`, oldest first, about one in four with a note for the doctor.
 */
export function madeUpVisits(random: () => number, count: number, start: Date, days: number) {
  const visits: VisitSeed[] = [];
  for (let v = 0; v < count; v += 1) {
    // Every draw below comes from the caller's generator in this order. Adding, removing or moving
    // one changes all later visits, including those of the patients that follow.
    const blocks: Block[] = random() < 0.5 ? ['nfs', 'renal'] : ['nfs', 'renal', 'lipids', 'liver'];
    if (random() < 0.35) blocks.push('thyroid');
    if (random() < 0.2) blocks.push('esr');
    // The second draw happens only when the first grants a note, so visits use differing numbers
    // of draws.
    const note = random() < 0.25 ? notes[Math.floor(random() * notes.length)] : undefined;
    // A note whose block is missing is dropped, not replaced: the thyroid note survives only on
    // visits that drew that block. Somewhat under a quarter of visits therefore end up with one.
    visits.push({
      date: isoDate(start, Math.floor(random() * days)),
      time: clockTime(7 * 60 + 5 * Math.floor(random() * 60)),
      blocks,
      ...(note && blocks.includes(note.block)
        ? { note: { chap: note.chap, text: note.text } }
        : {}),
    });
  }
  // Dates and times have a fixed width, so text order is time order. The sort matters beyond
  // display: insertPatientsAndVisits passes each visit's position in this list on to writeSheet.
  return visits.sort((x, y) => (x.date + x.time).localeCompare(y.date + y.time));
}

/** Two to five visits each, from January 2022 to November 2026. */
export function longListPatients(doctorId: number): PatientSeed[] {
  // One generator with a fixed seed serves the whole list, so each run gives the same visits.
  const random = randomSource(7711);
  const start = new Date(Date.UTC(2022, 0, 3));
  // Ids go up by 7 from 40301 to 40504 for the 30 names, below the 40601 where thirdDoctorPatients
  // starts. The visit count, 2 to 5, is drawn before the visits themselves. The last possible day,
  // 1779 after the start, is 17 November 2026.
  return longListNames.map(([lastName, firstName, sex, birthDate], index) => ({
    id: 40301 + index * 7,
    lastName,
    firstName,
    sex,
    birthDate,
    doctorId,
    password: null,
    visits: madeUpVisits(random, 2 + Math.floor(random() * 4), start, 1780),
  }));
}

/**
 * Written out by hand with no random draws, so changes to the long list leave these patients'
 * visits alone. The ids are 40601, 40608 and 40615.
 */
export function thirdDoctorPatients(doctorId: number): PatientSeed[] {
  const patient = (
    index: number,
    [lastName, firstName, sex, birthDate]: NameSeed,
    visits: VisitSeed[],
  ): PatientSeed => ({
    id: 40601 + index * 7,
    lastName,
    firstName,
    sex,
    birthDate,
    doctorId,
    password: null,
    visits,
  });
  // Keep each patient's visits oldest first, as madeUpVisits does. A note should match its blocks:
  // the one on stable creatinine needs the renal block in both visits. The total of 3 patients and
  // 5 visits is quoted in the description of account 7703.
  return [
    patient(
      0,
      ['BOURHIS', 'Noëlle', 'F', '1974-03-08'],
      [
        { date: '2025-06-12', time: '08:10', blocks: ['nfs', 'renal', 'lipids'] },
        {
          date: '2026-09-29',
          time: '07:50',
          blocks: ['nfs', 'renal', 'lipids', 'thyroid'],
          note: { chap: hormonology, text: 'TSH basse : doser la T3 libre.' },
        },
      ],
    ),
    patient(
      1,
      ['ARZUR', 'Titouan', 'M', '2003-10-19'],
      [{ date: '2026-03-17', time: '09:35', blocks: ['nfs', 'liver'] }],
    ),
    patient(
      2,
      ['LE NÉZET', 'Françoise', 'F', '1950-01-27'],
      [
        { date: '2024-11-05', time: '08:45', blocks: ['nfs', 'renal', 'esr'] },
        {
          date: '2026-11-24',
          time: '08:45',
          blocks: ['nfs', 'renal', 'esr'],
          note: { chap: biochemistry, text: 'Créatinine stable par rapport au bilan précédent.' },
        },
      ],
    ),
  ];
}
