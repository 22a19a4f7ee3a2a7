/**
 * The stand-in server under a bounded load on loopback (10 connections for 5 s, after a 1 s
 * warm-up): requests per second and the 99th percentile of latency for the patient's sheet and
 * the doctor's first list page, each with its session. The load goes to the server itself, not
 * through the proxy, whose read limit is off for the benchmarks.
 */
import autocannon from 'autocannon';

import type { WireVisitDate } from '../common/wire';
import type { Bench } from './benchContext';
import { DOCTOR, PATIENT } from './benchRoads';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'stand-in server, 10 connections, 5 s each (loopback)';
const CONNECTIONS = 10;
const SECONDS = 5;

async function sessionOf(
  backendUrl: string,
  account: { code: string; password: string },
  path: string,
) {
  const reply = await fetch(`${backendUrl}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: account.code, password: account.password }),
  });
  return { authorization: `Bearer ${((await reply.json()) as { session: string }).session}` };
}

async function load(
  name: string,
  url: string,
  headers: Record<string, string>,
): Promise<TableRow[]> {
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${name}: ${result.errors} errors and ${result.non2xx} replies other than 2xx`);
  }
  return [
    {
      group: NAME,
      measure: `${name}, requests per second`,
      unit: 'req/s',
      app: {
        ...summarise([result.requests.p50]),
        min: result.requests.min,
        max: result.requests.max,
      },
      note: `median of ${result.samples} one-second counts; ${result.requests.total} requests in all`,
    },
    {
      group: NAME,
      measure: `${name}, p99 latency`,
      unit: 'ms',
      app: summarise([result.latency.p99]),
      note: `median ${result.latency.p50} ms, max ${result.latency.max} ms`,
    },
  ];
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    const { backendUrl } = await context.app();
    const patient = await sessionOf(backendUrl, PATIENT, 'CheckPat');
    const doctor = await sessionOf(backendUrl, DOCTOR, 'CheckMed');
    const dates = (await (
      await fetch(`${backendUrl}/api/GetPatientDates?panum=${PATIENT.code}`, { headers: patient })
    ).json()) as WireVisitDate[];
    const vinum = dates[0]?.vinum;
    if (vinum === undefined) throw new Error(`patient ${PATIENT.code} has no visit`);
    return [
      ...(await load(
        'GetResults',
        `${backendUrl}/api/GetResults?panum=${PATIENT.code}&vinum=${vinum}`,
        patient,
      )),
      ...(await load(
        'MedBoardList',
        `${backendUrl}/api/MedBoardList?menum=${DOCTOR.code}&page=1&search=`,
        doctor,
      )),
    ];
  },
};

export default bench;
