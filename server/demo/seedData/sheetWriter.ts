/*
 * Turns a seeded visit into the lines of a laboratory result sheet. writeSheet walks the visit's
 * blocks in a fixed printing order and has a SheetWriter append headings, measured values, text
 * results and notes. One writer serves one patient across visits: it keeps the lines written so
 * far, the random generator and the latest value of each analysis, which the next visit quotes as
 * its earlier result. Visits therefore have to be written oldest first, and a change in the order
 * of measured lines changes the generated values.
 */
import type { WireResultLine } from '../../../common/wire';
import { formatFrenchDate, formatFrenchNumber } from '../../src/frenchFormat';
import {
  type Analysis,
  analyses,
  biochemistry,
  gfrRubnum,
  haematology,
  hormonology,
  serology,
  type Sex,
} from './analyses';

/** A value the laboratory could not measure, or one still pending (empty text). */
export type Outcome = number | 'Non réalisé' | '';

export interface Line extends WireResultLine {
  typerub: string;
}

/**
 * The order in which a visit lists its blocks has no effect, and a duplicate prints nothing twice:
 * writeSheet just tests for presence.
 */
export type Block = 'nfs' | 'renal' | 'lipids' | 'liver' | 'thyroid' | 'serology' | 'esr';

function normesOf(
  analysis: Analysis,
  sex: Sex,
): { low: number | null; high: number | null; text: string } {
  // The male range replaces the general one as a whole, both bounds together; an analysis without
  // one uses the general range for both sexes.
  const { low, high } = sex === 'M' && analysis.male ? analysis.male : analysis;
  const format = (n: number) => formatFrenchNumber(n, analysis.decimals);
  let text = '';
  if (low !== null && high !== null) text = `${format(low)} - ${format(high)}`;
  else if (high !== null) text = `< ${format(high)}`;
  else if (low !== null) text = `> ${format(low)}`;
  return { low, high, text };
}

/** Deterministic generator, so that every reseed gives the same sheets. */
export function randomSource(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, so the same seed replays the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The date and time are joined and compared as text to number the visits, so they need a form
 * whose text order is chronological.
 */
export interface VisitSeed {
  date: string;
  time: string;
  /**
   * A missing value counts as paid; just an explicit false is stored as 0.
   */
  paid?: boolean;
  blocks: Block[];
  /**
   * Keyed by the rubnum of the analysis; an entry whose block is not in the visit has no effect.
   */
  overrides?: Partial<Record<number, Outcome>>;
  /** Note for the referring doctor, placed after the chapter it comments. */
  note?: { chap: string; text: string };
}

export class SheetWriter {
  readonly lines: Line[] = [];
  /**
   * Measured values are stored under their rubnum and text results under a negative key, see
   * qualitative.
   */
  private readonly previous = new Map<number, { text: string; date: string }>();

  constructor(
    private readonly sex: Sex,
    private readonly random: () => number,
    /** Off for a single made-up sheet, whose lines have no earlier visit to refer to. */
    private readonly tracksHistory = true,
  ) {}

  heading(chap: string, text: string, bold = true): void {
    this.textLine(chap, text, bold ? 1 : 0, '3');
  }

  note(chap: string, text: string): void {
    this.textLine(chap, text, 0, '6');
  }

  /** A line that carries only its text: no value, no reference, no history. */
  private textLine(chap: string, text: string, fontbold: number, typerub: string): void {
    this.lines.push({
      chap,
      rub: text,
      val: '',
      normes: '',
      ant: '',
      anormal: false,
      fontbold,
      valbrut: -1,
      rubnum: 0,
      typerub,
    });
  }

  measured(
    chap: string,
    analysis: Analysis,
    visitIndex: number,
    date: string,
    outcome?: Outcome,
  ): void {
    const normes = normesOf(analysis, this.sex);
    // The number is drawn even when an outcome is given, so overriding one value leaves the
    // following ones unchanged. A draw of 0.75 becomes 0.5 and adds half the spread; at visit
    // index 2 the trend counts twice.
    const generated =
      analysis.base +
      (analysis.trend ?? 0) * visitIndex +
      (this.random() * 2 - 1) * analysis.spread;
    // Only undefined or null falls back to the generated value: 0 and the empty text are real
    // outcomes. Rounding first keeps the flag and valbrut in line with the printed figure.
    const result = outcome ?? Number(generated.toFixed(analysis.decimals));
    const earlier = this.previous.get(analysis.rubnum);
    const ant = earlier ? `${earlier.text} (${earlier.date})` : '';
    if (typeof result !== 'number') {
      this.lines.push({
        chap,
        rub: analysis.name,
        val: result,
        normes: normes.text,
        ant,
        anormal: false,
        fontbold: 0,
        valbrut: null,
        rubnum: analysis.rubnum,
        typerub: '1',
      });
      // Returning before the history is updated lets the next visit quote the last value that was
      // measured.
      return;
    }
    const text = formatFrenchNumber(result, analysis.decimals);
    // A result equal to a bound is normal, and a null bound is not checked.
    const anormal =
      (normes.low !== null && result < normes.low) ||
      (normes.high !== null && result > normes.high);
    this.lines.push({
      chap,
      rub: analysis.name,
      val: `${text} ${analysis.unit}`,
      normes: normes.text,
      ant,
      anormal,
      fontbold: 0,
      valbrut: result,
      rubnum: analysis.rubnum,
      typerub: '1',
    });
    if (this.tracksHistory)
      this.previous.set(analysis.rubnum, { text, date: formatFrenchDate(date) });
  }

  /** A result given as text: no raw value, so no history chart. */
  qualitative(
    chap: string,
    rub: string,
    val: string,
    normes: string,
    rubnum: number,
    date: string,
  ): void {
    // Rubnum 5 gives -6, apart from the key 5 a measured analysis would use. Rubnum 0 means no
    // history, as unrelated lines share it and would quote each other.
    const key = -rubnum - 1;
    const earlier = rubnum === 0 ? undefined : this.previous.get(key);
    this.lines.push({
      chap,
      rub,
      val,
      normes,
      ant: earlier ? `${earlier.text} (${earlier.date})` : '',
      anormal: false,
      fontbold: 0,
      valbrut: -1,
      rubnum,
      typerub: '2',
    });
    if (rubnum !== 0) this.previous.set(key, { text: val, date: formatFrenchDate(date) });
  }
}

export function writeSheet(writer: SheetWriter, visit: VisitSeed, index: number): Line[] {
  // The writer still holds the patient's earlier sheets: with 12 lines already there, the slice at
  // the end starts at index 12 and returns this visit's lines alone.
  const start = writer.lines.length;
  const has = (block: Block) => visit.blocks.includes(block);
  const measured = (chap: string, analysis: Analysis) =>
    writer.measured(chap, analysis, index, visit.date, visit.overrides?.[analysis.rubnum]);
  const noteAfter = (chap: string) => {
    if (visit.note?.chap === chap) writer.note(chap, visit.note.text);
  };
  const a = analyses;

  if (has('nfs')) {
    writer.heading(haematology, 'NUMÉRATION FORMULE SANGUINE');
    for (const analysis of [a.erythrocytes, a.haemoglobin, a.haematocrit, a.mcv]) {
      measured(haematology, analysis);
    }
    writer.heading(haematology, 'Leucocytes et plaquettes', false);
    for (const analysis of [a.leukocytes, a.neutrophils, a.lymphocytes, a.platelets]) {
      measured(haematology, analysis);
    }
    noteAfter(haematology);
  }
  // The three blocks share one chapter, so its note is written once, after whichever of them are
  // present.
  if (has('renal') || has('lipids') || has('liver')) {
    if (has('renal')) {
      measured(biochemistry, a.glucose);
      measured(biochemistry, a.creatinine);
      writer.qualitative(
        biochemistry,
        'DFG estimé (CKD-EPI)',
        '> 90 mL/min/1,73 m²',
        '> 90',
        gfrRubnum,
        visit.date,
      );
    }
    if (has('lipids')) {
      writer.heading(biochemistry, 'BILAN LIPIDIQUE');
      for (const analysis of [a.cholesterol, a.hdl, a.ldl, a.triglycerides]) {
        measured(biochemistry, analysis);
      }
    }
    if (has('liver')) {
      writer.heading(biochemistry, 'BILAN HÉPATIQUE');
      for (const analysis of [a.ast, a.alt, a.ggt]) measured(biochemistry, analysis);
    }
    noteAfter(biochemistry);
  }
  if (has('thyroid')) {
    measured(hormonology, a.tsh);
    measured(hormonology, a.ft4);
    noteAfter(hormonology);
  }
  if (has('serology')) {
    writer.heading(serology, 'SÉROLOGIE TOXOPLASMOSE');
    writer.qualitative(serology, 'IgG anti-Toxoplasma gondii', 'Négatif', 'Négatif', 0, visit.date);
    writer.qualitative(serology, 'IgM anti-Toxoplasma gondii', 'Négatif', 'Négatif', 0, visit.date);
    writer.heading(serology, 'SÉROLOGIE RUBÉOLE');
    measured(serology, a.rubellaIgG);
    noteAfter(serology);
  }
  // The sedimentation rate is printed last, so its chapter comes back at the end of the sheet.
  if (has('esr')) measured(haematology, a.esr);
  return writer.lines.slice(start);
}
