// GetPublicMessage, asked by every home screen: read at status 200 or 400; a JSON object whose
// "active" and "message" are JSON strings (missing or null read as ""); "1" switches it on.
import { describe, member } from './jsonTree';
import { checkMembers, optionalText } from './memberRules';
import type { CheckContext } from './checkContext';
import { runStep, type StepResult } from './requestStep';
import { effectOf, fail, pass, type Row, warn } from './rows';

export const messageStep = '1 GetPublicMessage';

/**
 * Each return spreads the step's result, because runChecks reads "reply" from it: undefined there
 * means that the server could not be reached and stops the run.
 */
export async function checkPublicMessage(context: CheckContext): Promise<StepResult> {
  const step = messageStep;
  const impact = { screen: 'Home', broken: 'the public message never shows' };
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/GetPublicMessage',
    status: { kind: 'only', statuses: [200, 400] },
    impact,
    json: true,
  });
  const rows: Row[] = [...result.rows];
  // Also reached with a reply in hand, for example at status 500, which runStep has already marked
  // as a failure.
  if (result.json === undefined) return { ...result, rows };
  if (result.json.kind !== 'object') {
    rows.push(fail(step, 'reply', 'a JSON object', describe(result.json), effectOf(impact)));
    return { ...result, rows };
  }
  const members = checkMembers(
    step,
    result.json,
    [optionalText('active'), optionalText('message')],
    () => effectOf(impact, 'reply refused'),
  );
  rows.push(...members);
  // The band is judged only on well-typed members. Otherwise a mistyped "active" would read as off
  // and add a pass beside its own failure.
  if (members.every((row) => row.mark === 'pass')) {
    const active = member(result.json, 'active');
    const message = member(result.json, 'message');
    // Compared as an exact text. "active" "1" with "message" missing gives an empty text and a
    // warning; "active" "0" passes as switched off, whatever the message.
    const on = active?.kind === 'string' && active.value === '1';
    const text = message?.kind === 'string' ? message.value : '';
    const expected = '"active" "1" with a "message" shows the band';
    if (on && text === '')
      rows.push(
        warn(step, 'band', expected, 'switched on with an empty message', 'Home: no band shows'),
      );
    else
      rows.push(
        pass(step, 'band', expected, on ? 'switched on: the band shows' : 'switched off: no band'),
      );
  }
  return { ...result, rows };
}
