// The whole check, in the order the app makes its requests: the origin, the home screen, the
// patient's road, the doctor's road, then what every reply must carry.
import type { CheckOptions } from './args';
import { checkAllowOrigin, checkCacheControl } from './cors';
import { checkDoctorRoad } from './doctorRoad';
import { checkOrigin } from './origin';
import { checkPatientRoad } from './patientRoad';
import { defaultTimeoutMs } from './probe';
import { checkPublicMessage } from './publicMessage';
import type { CheckContext } from './checkContext';
import { fail, type Row } from './rows';

/**
 * Marked as a failure so that exitCodeOf gives 1 for a run cut short.
 */
function notRun(reason: string): Row {
  return fail('rest', 'not run', 'a server that answers', reason, 'every screen');
}

export async function runChecks(
  options: CheckOptions,
  timeoutMs: number = defaultTimeoutMs,
): Promise<Row[]> {
  const origin = await checkOrigin(options, timeoutMs);
  const rows = [...origin.rows];
  // Without an origin no address can be built, and the rows of checkOrigin stand alone.
  if (origin.origin === null) return rows;
  if (origin.unusable)
    return [...rows, notRun('the connection cannot be made as the app makes it')];

  // One context serves the whole run: runStep adds the headers of every reply it gets to "seen".
  // The two checks that close the run therefore come after both roads.
  const context: CheckContext = {
    origin: origin.origin,
    webOrigin: options.webOrigin,
    timeoutMs,
    seen: [],
  };
  const message = await checkPublicMessage(context);
  rows.push(...message.rows);
  // Undefined only when the probe itself failed. A refused status still carries a reply, and the
  // roads are then checked.
  if (message.reply === undefined) return [...rows, notRun('the server gave no reply at all')];

  rows.push(...(await checkPatientRoad(context, options.patient, options.allowHttp)));
  rows.push(...(await checkDoctorRoad(context, options.doctor)));
  rows.push(checkAllowOrigin(context), checkCacheControl(context));
  return rows;
}
