/*
 * Fills a new database with the demo doctors, patients, visits and public message.
 * seedDemoDataOnce is the guarded way in: it checks a stored marker and runs seedDemoData and the
 * marker's write in one transaction. Inside, the doctors go first because patients carry their
 * ids, then two batches of patients, then the message. Passwords come from the account list, and a
 * person without an account there is stored with none.
 */
import { type LabDatabase, readSetting, writeSetting } from '../src/db';
import { hashPassword } from '../src/passwords';
import { switchPublicMessageOn } from '../src/publicMessage';
import { type DemoAccount, demoAccounts } from './demoAccounts';
import { insertPatientsAndVisits } from './insertSeeds';
import { longListPatients, thirdDoctorPatients } from './seedData/morePatients';
import { marieVisits, otherPatients, type PatientSeed } from './seedData/people';

/**
 * Gives null when no account matches, which the callers store as no password instead of hashing
 * it.
 */
function accountPassword(
  accounts: readonly DemoAccount[],
  kind: DemoAccount['kind'],
  code: string,
) {
  return (
    accounts.find((account) => account.kind === kind && account.code === code)?.password ?? null
  );
}

/**
 * The ids are fixed because the patients below refer to them as 1 and 3. Doctor 2 is given no
 * patients, which shows the empty list.
 */
const demoDoctors = [
  { id: 1, code: '7701', lastName: 'LE GALL', firstName: 'Yann' },
  { id: 2, code: '7702', lastName: 'KERVELLA', firstName: 'Sophie' },
  { id: 3, code: '7703', lastName: 'RIOU', firstName: 'Morgane' },
] as const;

/** Fills an empty, migrated database with the laboratory's demo data. */
export function seedDemoData(
  db: LabDatabase,
  accounts: readonly DemoAccount[] = demoAccounts,
): void {
  const insertDoctor = db.prepare(
    'INSERT INTO doctors (id, code, last_name, first_name, password_hash) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { id, code, lastName, firstName } of demoDoctors) {
    const password = accountPassword(accounts, 'doctor', code);
    insertDoctor.run(
      id,
      code,
      lastName,
      firstName,
      password === null ? null : hashPassword(password),
    );
  }

  // insertPatientsAndVisits uses the id, as text, for the patient's code, so each id must equal
  // the code looked up for its password.
  const firstPatients: PatientSeed[] = [
    {
      id: 10482,
      lastName: 'DUPONT',
      firstName: 'Marie',
      sex: 'F',
      birthDate: '1978-05-14',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '10482'),
      visits: marieVisits,
    },
    {
      id: 20731,
      lastName: 'LE BIHAN',
      firstName: 'Anaïs',
      sex: 'F',
      birthDate: '1994-08-23',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '20731'),
      visits: [{ date: '2026-10-05', time: '10:25', blocks: ['nfs', 'renal', 'thyroid', 'esr'] }],
    },
    {
      id: 31907,
      lastName: 'MORVAN',
      firstName: 'Hervé',
      sex: 'M',
      birthDate: '1961-03-02',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '31907'),
      visits: [],
    },
    ...otherPatients(1),
  ];
  // Numbers run 51207, 51210, 51213 and so on in date order over the whole batch. Adding a visit
  // here, even to another patient, shifts the number of every later one.
  insertPatientsAndVisits(db, firstPatients, { firstVinum: 51207, step: 3 });
  // Numbered after the first ones, which keep the numbers the end-to-end tests know.
  insertPatientsAndVisits(db, [...longListPatients(1), ...thirdDoctorPatients(3)], {
    firstVinum: 52001,
    step: 3,
  });

  switchPublicMessageOn(
    db,
    'Le laboratoire sera fermé le 25 décembre et le 1er janvier. Prélèvements sans rendez-vous de 7 h 30 à 12 h.',
  );
}

/** Seeds the demo data unless the file was seeded before; returns whether it seeded. */
export function seedDemoDataOnce(db: LabDatabase): boolean {
  // The marker alone decides, not the presence of rows. Since it commits together with the data, a
  // seeding that fails midway leaves neither, and the next start tries again.
  if (readSetting(db, 'seeded_at') !== undefined) return false;
  db.transaction(() => {
    seedDemoData(db);
    writeSetting(db, 'seeded_at', new Date().toISOString());
  })();
  return true;
}
