/**
 * "Connexion" to the first rows painted when every request to the server takes 200 ms more, as
 * on a distant network. The floor is what no client can beat: the requests the road made one
 * after another (CORS preflights included, when there are any) times 200 ms, plus one request's
 * own time, taken on the same page right after each run.
 */
import type { Page } from 'playwright-core';

import type { SignInAccount } from '../e2e/signIn';
import type { Bench, BenchContext } from './benchContext';
import type { BenchStack } from './benchStack';
import { connexionButton, DOCTOR, fillSignIn, PATIENT, RESULT_CARD, VISIT_ROW } from './benchRoads';
import { type ProxiedRequest, sequentialDepth } from './delayProxy';
import { measurePaint } from './pageProbes';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = '"Connexion" → first rows painted, +200 ms per request (4× CPU)';
const DELAY_MS = 200;
const RUNS = 4;

export interface Road {
  measure: string;
  account: SignInAccount;
  firstRows: string;
}

export const ROADS: Road[] = [
  {
    measure: 'patient road: sign-in → board rows',
    account: PATIENT,
    firstRows: RESULT_CARD,
  },
  {
    measure: 'doctor road: sign-in → visit list rows',
    account: DOCTOR,
    firstRows: VISIT_ROW,
  },
];

/** The time of one more request like `request`, its preflight and connection already warm. */
async function ownTime(page: Page, serverUrl: string, request: ProxiedRequest): Promise<number> {
  return page.evaluate(
    async ({ url, authorization }) => {
      const init: RequestInit = {
        cache: 'no-store',
        credentials: 'omit',
        headers: authorization ? { authorization } : {},
      };
      await (await fetch(url, init)).arrayBuffer();
      const started = performance.now();
      await (await fetch(url, init)).arrayBuffer();
      return performance.now() - started;
    },
    { url: serverUrl + request.url, authorization: request.authorization },
  );
}

const isEndpoint = (request: ProxiedRequest) => /^\/api\//i.test(request.url);

const shortName = (request: ProxiedRequest) => {
  const where = request.url.split('?')[0]!;
  return `${request.method} ${isEndpoint(request) ? where.replace(/^\/api\//i, '') : where.split('/').at(-1)}`;
};

const heldFor = (request: ProxiedRequest) =>
  (request.repliedAt ?? request.arrivedAt) - request.arrivedAt - DELAY_MS;

/**
 * Where a road's time went besides the delays: the server's own time over its endpoint
 * requests, and the client's from each reply to the request that follows it.
 */
function breakdown(logged: readonly ProxiedRequest[]) {
  const calls = logged.filter(isEndpoint);
  return {
    calls,
    others: logged.filter((request) => !isEndpoint(request)),
    serverMs: calls.reduce((sum, request) => sum + heldFor(request), 0),
    betweenMs: calls
      .slice(1)
      .reduce(
        (sum, request, index) =>
          sum + Math.max(0, request.arrivedAt - (calls[index]!.repliedAt ?? request.arrivedAt)),
        0,
      ),
  };
}

export interface RoadRun {
  ms: number;
  /** What the proxy saw from the tap to the rows painted. */
  logged: ProxiedRequest[];
  /** The page, signed in, left open for a measure after the run. */
  page: Page;
  close(): Promise<void>;
}

/**
 * One run of `road` on the app `stack` serves: the home screen opened and the dialog filled
 * without delay, then "Connexion" tapped with every request delayed, until the first rows are
 * painted.
 */
export async function runRoad(
  context: BenchContext,
  stack: Pick<BenchStack, 'proxy' | 'webUrl'>,
  road: Road,
): Promise<RoadRun> {
  const { proxy, webUrl } = stack;
  const { page, close } = await context.newPage({ baseURL: webUrl });
  try {
    await fillSignIn(page, road.account);
    proxy.clearLog();
    proxy.setDelay(DELAY_MS);
    const { ms } = await measurePaint(
      page,
      { start: 'input', present: [{ selector: road.firstRows }] },
      () => connexionButton(page).tap(),
    );
    return { ms, logged: [...proxy.log()], page, close };
  } catch (error) {
    await close();
    throw error;
  } finally {
    proxy.setDelay(0);
  }
}

async function measureRoad(context: BenchContext, road: Road): Promise<TableRow> {
  const stack = await context.app();
  const { webUrl } = stack;
  let page: Page | undefined;
  let close: (() => Promise<void>) | undefined;
  let logged: ProxiedRequest[] = [];
  let depth = 0;
  const depths: number[] = [];
  // Per run: the server's own time over the road, and what is left for the client.
  const serverMs: number[] = [];
  const clientMs: number[] = [];
  // Of the client's time: from each reply to the next request, which the road sends in turn.
  const betweenMs: number[] = [];
  try {
    const summary = await context.alternate(
      RUNS,
      async () => {
        await close?.();
        const run = await runRoad(context, stack, road);
        ({ page, close, logged } = run);
        depth = sequentialDepth(logged);
        depths.push(depth);
        const spent = breakdown(logged);
        serverMs.push(spent.serverMs);
        clientMs.push(run.ms - depth * DELAY_MS - spent.serverMs);
        betweenMs.push(spent.betweenMs);
        return run.ms;
      },
      async () => {
        const last = breakdown(logged)
          .calls.filter((request) => request.method !== 'OPTIONS')
          .at(-1);
        if (!page || !last) throw new Error('the road sent no request');
        return depth * DELAY_MS + (await ownTime(page, webUrl, last));
      },
      1,
    );
    const { calls, others } = breakdown(logged);
    const preflights = calls.filter((request) => request.method === 'OPTIONS').length;
    return {
      group: NAME,
      measure: road.measure,
      unit: 'ms',
      app: summary.app,
      floor: summary.floor,
      target: { of: 'ratio', op: '≤', value: 1.1 },
      note:
        `${Math.min(...depths)}–${Math.max(...depths)} requests in sequence (${preflights} preflights): ` +
        `${calls.map(shortName).join(', ')}${others.length > 0 ? ` (beside them: ${others.map(shortName).join(', ')})` : ''}; ` +
        `beyond the delays (medians), server ${summarise(serverMs).median.toFixed(0)} ms ` +
        `(last run: ${calls.map((request) => `${shortName(request)} ${heldFor(request).toFixed(0)}`).join(', ')}), ` +
        `client ${summarise(clientMs).median.toFixed(0)} ms (${summarise(betweenMs).median.toFixed(0)} ms from replies to the next requests, ` +
        `the rest from the tap to the first request and from the last reply to the rows painted)`,
    };
  } finally {
    await close?.();
  }
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    const rows: TableRow[] = [];
    for (const road of ROADS) rows.push(await measureRoad(context, road));
    return rows;
  },
};

export default bench;
