/*
 * Lays out the demo accounts as plain text, patients before doctors, each group in the order of
 * the source list.
 */
import { demoAccounts } from '../../server/demo/demoAccounts';

/** The demo accounts as printed by the start commands. */
export function demoAccountsText(): string {
  const lines = ['Demo accounts:'];
  for (const kind of ['patient', 'doctor'] as const) {
    lines.push(
      kind === 'patient'
        ? '  RÉSULTATS PATIENTS (code / password)'
        : '  ACCÈS MEDECINS (code / password)',
    );
    for (const account of demoAccounts.filter((entry) => entry.kind === kind)) {
      // padEnd never cuts, so a code longer than six characters shifts its row.
      lines.push(
        `    ${account.code.padEnd(6)} ${account.password.padEnd(14)} ${account.description}`,
      );
    }
  }
  return lines.join('\n');
}
