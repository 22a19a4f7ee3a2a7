/*
 * Adds one very long visit to an existing patient. The patient is looked up by code, the visit
 * takes the next free number, and a SheetWriter collects headings and measures in memory until
 * there are enough lines. The visit and its lines are then stored in one transaction, so a sheet
 * is never left half written.
 */
import type { LabDatabase } from '../src/db';
import { lineInserter } from './insertSeeds';
import {
  analyses,
  biochemistry,
  haematology,
  hormonology,
  serology,
  type Analysis,
  type Sex,
} from './seedData/analyses';
import { randomSource, SheetWriter } from './seedData/sheetWriter';

/**
 * Adds to a patient a visit dated today whose sheet has `rows` lines, in chapters that recur, and
 * returns its visit number. Used to measure how the client copes with very long sheets.
 */
export function seedLargeSheet(
  db: LabDatabase,
  options: { panum: string | number; rows: number },
): number {
  const patient = db
    .prepare<[string], { id: number; sex: Sex }>('SELECT id, sex FROM patients WHERE code = ?')
    .get(String(options.panum));
  if (!patient) throw new Error(`No patient has the code ${options.panum}`);
  // On a table without visits the first number is 51201.
  const { next } = db
    .prepare<[], { next: number }>('SELECT COALESCE(MAX(vinum), 51200) + 1 AS next FROM visits')
    .get() ?? { next: 51201 };
  const today = new Date().toISOString().slice(0, 10);
  const chapters = [haematology, biochemistry, hormonology, serology];
  const catalogue: Analysis[] = Object.values(analyses);
  // Seeded with the visit number, so each added sheet gets its own series of draws.
  const writer = new SheetWriter(patient.sex, randomSource(next), false);
  const insertLine = lineInserter(db);
  db.transaction(() => {
    db.prepare(
      'INSERT INTO visits (vinum, patient_id, visit_date, visit_time, paid) VALUES (?, ?, ?, ?, 1)',
    ).run(next, patient.id, today, '08:00');
    // Counts the lines collected, not the calls made, as a call may add more than one; the slice
    // below trims any excess.
    for (let position = 0; writer.lines.length < options.rows; position += 1) {
      // The chapter changes every 25 positions: 0 opens BILAN 1 in haematology, 25 opens BILAN 2
      // in biochemistry, and 100 returns to haematology with BILAN 5. The analyses cycle on their
      // own, whatever the chapter.
      const chap = chapters[Math.floor(position / 25) % chapters.length] ?? haematology;
      if (position % 25 === 0) writer.heading(chap, `BILAN ${Math.floor(position / 25) + 1}`);
      else
        writer.measured(
          chap,
          catalogue[position % catalogue.length] ?? analyses.haemoglobin,
          0,
          today,
        );
    }
    writer.lines
      .slice(0, options.rows)
      .forEach((line, position) => insertLine(next, position, line));
  })();
  return next;
}
