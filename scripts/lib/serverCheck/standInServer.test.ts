/*
 * Runs the whole conformance check against a local laboratory server, once with its default
 * settings and once with LAB_REQUIRE_SESSION at "0", and asserts on the marks and steps of the
 * returned rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { exitCodeOf } from './rows';
import { runChecks } from './runChecks';
import { demoAccount, startStandInServer } from './standInServer';

describe('against the stand-in server', () => {
  for (const env of [{}, { LAB_REQUIRE_SESSION: '0' }] as Record<string, string>[]) {
    test(`every check passes with ${JSON.stringify(env)}`, async () => {
      const server = await startStandInServer(env);
      try {
        // Without allowHttp, checkOrigin gives a plain http origin a fail row.
        const rows = await runChecks({
          origin: server.url,
          patient: demoAccount('patient'),
          doctor: demoAccount('doctor'),
          webOrigin: 'http://127.0.0.1:8080',
          allowHttp: true,
        });
        assert.deepEqual(
          rows.filter((row) => row.mark === 'fail'),
          [],
        );
        assert.equal(exitCodeOf(rows), 0);
        // Answering data without a session is a finding, not a failure.
        const sessionless = rows.filter((row) => row.check === 'without a session');
        // Order and number count too: one row per road, patient first, both "warn" under "0" and
        // both "pass" under {}.
        assert.deepEqual(
          sessionless.map((row) => [row.step, row.mark]),
          ['3 GetPatientDates', '8 MedBoardList p1'].map((step) => [
            step,
            env.LAB_REQUIRE_SESSION === '0' ? 'warn' : 'pass',
          ]),
        );
        // Both roads were walked to their charts.
        for (const step of ['6 Chart ismed=0', '12 Chart ismed=1']) {
          // A road may stop before its chart with only a warning, which the assertions above let
          // through.
          assert.ok(
            rows.some((row) => row.step === step && row.check === 'points'),
            step,
          );
        }
      } finally {
        // Runs after a failed assertion too, so the port and temporary folder are released.
        await server.close();
      }
    });
  }
});
