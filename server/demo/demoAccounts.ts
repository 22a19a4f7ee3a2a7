// Demo accounts of the seeded data. Each password can be replaced through LAB_DEMO_PASSWORD_<code>
// before the data file is first seeded (or reseeded with --reset).

export interface DemoAccount {
  /**
   * The kind and the code together identify an account; seed.ts matches on both.
   */
  kind: 'patient' | 'doctor';
  code: string;
  password: string;
  description: string;
}

/**
 * Uses || so that an empty variable also falls back. The environment is read while this module
 * loads, so a variable set after the import has no effect.
 */
function password(code: string, fallback: string): string {
  return process.env[`LAB_DEMO_PASSWORD_${code}`] || fallback;
}

/**
 * An entry only supplies a login for someone seed.ts creates; adding one here creates no patient
 * or doctor. The codes must equal those in seed.ts, otherwise that person is stored without a
 * password. The visit and patient counts in the descriptions are plain text and need updating when
 * the seeds change.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    kind: 'patient',
    code: '10482',
    password: password('10482', 'Marie-1978'),
    description:
      'DUPONT Marie : 11 visites de 2021 à 2026, historiques avec valeur non réalisée et dernière visite impayée',
  },
  {
    kind: 'patient',
    code: '20731',
    password: password('20731', 'Anais-1994'),
    description: 'LE BIHAN Anaïs : une seule visite',
  },
  {
    kind: 'patient',
    code: '31907',
    password: password('31907', 'Herve-1961'),
    description: 'MORVAN Hervé : aucune visite',
  },
  {
    kind: 'doctor',
    code: '7701',
    password: password('7701', 'Docteur-7701'),
    description:
      'Dr LE GALL Yann : médecin traitant des patients de démonstration et de 54 autres, 166 visites',
  },
  {
    kind: 'doctor',
    code: '7702',
    password: password('7702', 'Docteur-7702'),
    description: 'Dr KERVELLA Sophie : aucun patient',
  },
  {
    kind: 'doctor',
    code: '7703',
    password: password('7703', 'Docteur-7703'),
    description: 'Dr RIOU Morgane : 5 visites de 3 patients',
  },
];
