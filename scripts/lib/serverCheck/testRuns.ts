// Test support: a whole check run against the fake laboratory, and the rows it found by mark.
import type { CheckOptions } from './args';
import {
  fakeDoctor,
  fakePatient,
  fakeWebOrigin,
  type FakeOptions,
  startFakeLabServer,
} from './fakeLabServer';
import type { Row } from './rows';
import { runChecks } from './runChecks';

export const fakeAccounts = {
  patient: fakePatient,
  doctor: fakeDoctor,
  webOrigin: fakeWebOrigin,
  allowHttp: true,
} as const;

/** "step / check" of each row with that mark, sorted. */
export const rowKeys = (rows: readonly Row[], mark: Row['mark']): string[] =>
  rows
    .filter((row) => row.mark === mark)
    .map((row) => `${row.step} / ${row.check}`)
    .sort();

export async function checkFake(
  fake: FakeOptions,
  overrides: Partial<CheckOptions> = {},
): Promise<Row[]> {
  const server = await startFakeLabServer(fake);
  try {
    return await runChecks({ origin: server.url, ...fakeAccounts, ...overrides });
  } finally {
    await server.close();
  }
}
