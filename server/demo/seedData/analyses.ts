// Analyses measured in the demo data, with their reference values.

export type Sex = 'M' | 'F';

/**
 * An analysis does not name its chapter; the code that writes a sheet chooses it. Only the
 * reference limits can differ for men: base and spread are shared by both sexes.
 */
export interface Analysis {
  /**
   * Distinct for each analysis and grouped by hundreds: 101 to 109 for haematology, 2xx for
   * biochemistry, 3xx for hormones, 4xx for serology. A new entry must also avoid gfrRubnum.
   */
  rubnum: number;
  name: string;
  unit: string;
  decimals: number;
  /**
   * null means no limit on that side: esr has only an upper one (20), hdl only a lower one (0.4).
   */
  low: number | null;
  high: number | null;
  /** Reference values for men where they differ. */
  male?: { low: number | null; high: number | null };
  base: number;
  /**
   * Keep a trend small beside the spread if single visits should still go up and down. For
   * cholesterol, 0.035 a visit against a spread of 0.05 carries the base of 1.86 to 2.035 after
   * five visits, past the upper limit of 2.
   */
  spread: number;
  /** Drift per visit, so that histories show a tendency. */
  trend?: number;
}

/**
 * Shared constants, so that headings and doctor's notes name a chapter with exactly the same
 * accented string.
 */
export const haematology = 'HÉMATOLOGIE';
export const biochemistry = 'BIOCHIMIE';
export const hormonology = 'HORMONOLOGIE';
export const serology = 'SÉROLOGIE';

/**
 * `satisfies` checks each entry against Analysis yet keeps the exact keys, so code such as
 * `analyses.haemoglobin` needs no undefined check. The order matters too: seedLargeSheet walks
 * Object.values, which follows it, so inserting or moving an entry changes the sheets it makes.
 */
export const analyses = {
  erythrocytes: {
    rubnum: 101,
    name: 'Hématies',
    unit: 'T/L',
    decimals: 2,
    low: 3.8,
    high: 5.2,
    male: { low: 4.5, high: 5.9 },
    base: 4.45,
    spread: 0.2,
  },
  haemoglobin: {
    rubnum: 102,
    name: 'Hémoglobine',
    unit: 'g/dL',
    decimals: 1,
    low: 12,
    high: 16,
    male: { low: 13, high: 17 },
    base: 13.6,
    spread: 0.5,
  },
  haematocrit: {
    rubnum: 103,
    name: 'Hématocrite',
    unit: '%',
    decimals: 1,
    low: 36,
    high: 47,
    male: { low: 40, high: 52 },
    base: 40.8,
    spread: 1.2,
  },
  mcv: {
    rubnum: 104,
    name: 'VGM',
    unit: 'fL',
    decimals: 0,
    low: 80,
    high: 100,
    base: 90,
    spread: 3,
  },
  leukocytes: {
    rubnum: 105,
    name: 'Leucocytes',
    unit: 'G/L',
    decimals: 2,
    low: 4,
    high: 10,
    base: 6.3,
    spread: 0.9,
  },
  neutrophils: {
    rubnum: 106,
    name: 'Polynucléaires neutrophiles',
    unit: 'G/L',
    decimals: 2,
    low: 1.8,
    high: 7.5,
    base: 3.6,
    spread: 0.6,
  },
  lymphocytes: {
    rubnum: 107,
    name: 'Lymphocytes',
    unit: 'G/L',
    decimals: 2,
    low: 1,
    high: 4,
    base: 2.1,
    spread: 0.3,
  },
  platelets: {
    rubnum: 108,
    name: 'Plaquettes',
    unit: 'G/L',
    decimals: 0,
    low: 150,
    high: 400,
    base: 250,
    spread: 30,
  },
  esr: {
    rubnum: 109,
    name: 'Vitesse de sédimentation (1re heure)',
    unit: 'mm',
    decimals: 0,
    low: null,
    high: 20,
    base: 12,
    spread: 4,
  },
  glucose: {
    rubnum: 201,
    name: 'Glycémie à jeun',
    unit: 'g/L',
    decimals: 2,
    low: 0.7,
    high: 1.1,
    base: 0.93,
    spread: 0.04,
    trend: 0.018,
  },
  creatinine: {
    rubnum: 202,
    name: 'Créatinine',
    unit: 'mg/L',
    decimals: 1,
    low: 5,
    high: 9.5,
    base: 7.2,
    spread: 0.5,
  },
  cholesterol: {
    rubnum: 204,
    name: 'Cholestérol total',
    unit: 'g/L',
    decimals: 2,
    low: null,
    high: 2,
    base: 1.86,
    spread: 0.05,
    trend: 0.035,
  },
  hdl: {
    rubnum: 205,
    name: 'HDL cholestérol',
    unit: 'g/L',
    decimals: 2,
    low: 0.4,
    high: null,
    base: 0.58,
    spread: 0.04,
  },
  ldl: {
    rubnum: 206,
    name: 'LDL cholestérol calculé',
    unit: 'g/L',
    decimals: 2,
    low: null,
    high: 1.6,
    base: 1.12,
    spread: 0.06,
    trend: 0.03,
  },
  triglycerides: {
    rubnum: 207,
    name: 'Triglycérides',
    unit: 'g/L',
    decimals: 2,
    low: null,
    high: 1.5,
    base: 1.05,
    spread: 0.15,
  },
  ast: {
    rubnum: 208,
    name: 'ASAT (TGO)',
    unit: 'UI/L',
    decimals: 0,
    low: null,
    high: 35,
    base: 22,
    spread: 4,
  },
  alt: {
    rubnum: 209,
    name: 'ALAT (TGP)',
    unit: 'UI/L',
    decimals: 0,
    low: null,
    high: 35,
    base: 24,
    spread: 5,
  },
  ggt: {
    rubnum: 210,
    name: 'Gamma GT',
    unit: 'UI/L',
    decimals: 0,
    low: null,
    high: 38,
    base: 25,
    spread: 6,
  },
  tsh: {
    rubnum: 301,
    name: 'TSH ultra-sensible',
    unit: 'mUI/L',
    decimals: 2,
    low: 0.27,
    high: 4.2,
    base: 2.1,
    spread: 0.5,
  },
  ft4: {
    rubnum: 302,
    name: 'T4 libre',
    unit: 'pmol/L',
    decimals: 1,
    low: 12,
    high: 22,
    base: 15.5,
    spread: 1.2,
  },
  rubellaIgG: {
    rubnum: 403,
    name: 'IgG anti-rubéole',
    unit: 'UI/mL',
    decimals: 1,
    low: 10,
    high: null,
    base: 48,
    spread: 6,
  },
} satisfies Record<string, Analysis>;

/**
 * Fills the gap between creatinine (202) and cholesterol (204). It has no entry above, so it has
 * no base or spread to draw from and does not appear in Object.values(analyses).
 */
export const gfrRubnum = 203;
