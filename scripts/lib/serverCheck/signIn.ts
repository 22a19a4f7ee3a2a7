// CheckPat and CheckMed: a JSON POST whose reply is read at status 200 or 400 alike. "result",
// "error" and "session" must be JSON strings when present; only "result" "1" accepts. A
// non-empty "session" is the bearer of the road's later requests.
import { trimUnicodeWhiteSpace } from '../../../common/unicodeTrim';
import type { Account } from './args';
import { checkPreflight } from './cors';
import { describe, type JsonObject, member } from './jsonTree';
import { checkMembers, optionalText } from './memberRules';
import type { CheckContext } from './checkContext';
import { runStep } from './requestStep';
import { effectOf, fail, type Impact, pass, type Row, warn } from './rows';

export interface SignInRoad {
  readonly step: string;
  readonly path: '/api/CheckPat' | '/api/CheckMed';
  /** "Patient sign-in", "Doctor sign-in". */
  readonly screen: string;
  /** What an accepted sign-in opens. */
  readonly opens: string;
}

export interface SignInResult {
  readonly rows: Row[];
  /** The bearer of the road's later requests. */
  readonly session?: string;
}

/**
 * Gives back "reply" only for a JSON object none of whose three members failed; callers read its
 * absence as no verdict to give, the rows already holding the reason. "step" is passed apart from
 * the road because the second attempt goes under its own name.
 */
async function postSignIn(
  context: CheckContext,
  road: SignInRoad,
  step: string,
  account: Account,
  impact: Impact,
): Promise<{ rows: Row[]; reply?: JsonObject }> {
  // The JSON form the dialogs send: both texts trimmed of Unicode white space.
  const code = trimUnicodeWhiteSpace(account.code);
  // The body carries the real password, while shownBody, which goes into the table, masks it. A
  // status other than 200 or 400, such as 401, is a failure and its body is not read.
  const result = await runStep(context, {
    step,
    method: 'POST',
    path: road.path,
    body: { code, password: trimUnicodeWhiteSpace(account.password) },
    shownBody: `{"code":${JSON.stringify(code)},"password":"•••"}`,
    status: { kind: 'only', statuses: [200, 400] },
    impact,
    json: true,
  });
  const rows = [...result.rows];
  if (result.json === undefined) return { rows };
  if (result.json.kind !== 'object') {
    const refused = effectOf(impact, 'reply refused');
    rows.push(fail(step, 'reply', 'a JSON object', describe(result.json), refused));
    return { rows };
  }
  const members = checkMembers(
    step,
    result.json,
    ['result', 'error', 'session'].map(optionalText),
    () => effectOf(impact, 'reply refused'),
  );
  // Present members are listed; a missing "error" or "session" says nothing.
  for (const row of members) {
    // An absent optional member passes as "missing"; listing it would only fill the table.
    if (row.mark === 'pass' && row.answered === 'missing') continue;
    // A session is a credential: its text is never printed.
    const session = row.check === '"session"' && row.answered.startsWith('a text');
    // Only the answered text is replaced, the mark staying as it was. A session of another type
    // keeps its description, which tells what was wrong.
    rows.push(session ? { ...row, answered: 'a text' } : row);
  }
  // A single failed member withholds the whole reply, so no verdict rests on a mistyped value.
  return { rows, reply: members.some((row) => row.mark === 'fail') ? undefined : result.json };
}

/**
 * Runs the preflight, then the real sign-in, then one with a wrong password. None stops the next,
 * so a failed preflight still leaves the server's own answers in the table. The session returned
 * comes from the real sign-in alone.
 */
export async function checkSignIn(
  context: CheckContext,
  road: SignInRoad,
  account: Account,
): Promise<SignInResult> {
  const { step, screen } = road;
  const rows: Row[] = [
    await checkPreflight(
      context,
      step,
      { method: 'POST', path: road.path, headers: ['content-type'] },
      `Web app: ${screen}: Connexion does nothing (the browser sends no POST)`,
    ),
  ];
  const accepted = await postSignIn(context, road, step, account, {
    screen,
    broken: 'Connexion does nothing',
  });
  rows.push(...accepted.rows);
  // Stays undefined when the reply is unusable or its "session" is missing or empty.
  // checkPatientRoad then skips the preflight for the dates and asks for them without a bearer.
  let session: string | undefined;
  if (accepted.reply !== undefined) {
    const result = member(accepted.reply, 'result');
    const expected = '"result" "1" for this account';
    // The comparison is with the text "1" exactly; a missing "result" counts as a refusal of this
    // account.
    rows.push(
      result?.kind === 'string' && result.value === '1'
        ? pass(step, 'accepted', expected, `${describe(result)}: ${road.opens} opens`)
        : fail(
            step,
            'accepted',
            expected,
            describe(result),
            `${screen}: this account is refused (check CODE:PASSWORD)`,
          ),
    );
    const bearer = member(accepted.reply, 'session');
    const sessionExpected = 'a "session" text, when sent, goes back as Authorization: Bearer';
    // An empty text counts as no session, which is a pass: the server may work without one. The
    // row gives the length and not the text.
    if (bearer?.kind === 'string' && bearer.value !== '') {
      session = bearer.value;
      rows.push(
        pass(
          step,
          'session',
          sessionExpected,
          `${session.length} characters: sent on the road's requests`,
        ),
      );
    } else {
      rows.push(
        pass(step, 'session', sessionExpected, 'none: the road goes without Authorization'),
      );
    }
  }

  const wrongStep = `${step} (wrong)`;
  // The code stays the same so that the password alone is wrong. The suffix ends in a visible
  // character, so trimming cannot remove it: "abc" is sent as "abc#not-this-one", never equal to
  // the trimmed original.
  const wrong = await postSignIn(
    context,
    road,
    wrongStep,
    { code: account.code, password: `${account.password}#not-this-one` },
    { screen, broken: 'a wrong password leaves no sign (fields kept)' },
  );
  rows.push(...wrong.rows);
  // A refusal has to come as a readable reply. A server that answers 401 here gets the failure row
  // of runStep and no verdict below.
  if (wrong.reply !== undefined) {
    const result = member(wrong.reply, 'result');
    const expected = 'a wrong password refused: "result" other than "1"';
    // The marks are turned round from the first attempt: "1" fails, and anything else, a missing
    // "result" included, passes as refused.
    rows.push(
      result?.kind === 'string' && result.value === '1'
        ? fail(
            wrongStep,
            'refused',
            expected,
            `${describe(result)}: accepted`,
            `${screen}: a wrong password opens ${road.opens}`,
          )
        : pass(wrongStep, 'refused', expected, `${describe(result)}: fields emptied`),
    );
    const bearer = member(wrong.reply, 'session');
    // A warning, which leaves the exit code alone. This text is neither shown nor stored, so the
    // session of the real sign-in is the one returned.
    if (bearer?.kind === 'string' && bearer.value !== '') {
      rows.push(
        warn(
          wrongStep,
          'session',
          'no session on a refusal',
          'a session text',
          'a refused sign-in should open no session',
        ),
      );
    }
  }
  return { rows, session };
}
