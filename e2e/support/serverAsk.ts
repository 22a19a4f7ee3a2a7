import { demoAccounts } from '../../server/demo/demoAccounts';

type Account = (typeof demoAccounts)[number];

/** The demo account a request is made as: its doctor or patient code, else the first doctor. */
function accountFor(path: string): Account {
  const query = new URL(path, 'http://server.invalid').searchParams;
  const doctorCode =
    query.get('menum') ?? (query.get('ismed') === '1' || path.includes('ResultsMED') ? '' : null);
  const code = doctorCode ?? query.get('panum') ?? query.get('PANUM');
  const kind = doctorCode === null ? 'patient' : 'doctor';
  const account =
    demoAccounts.find((a) => a.kind === kind && a.code === code?.trim()) ??
    demoAccounts.find((a) => a.kind === 'doctor' && kind === 'doctor');
  if (account === undefined) throw new Error(`no demo account to ask ${path} as`);
  return account;
}

/**
 * Asks a stand-in server directly, as the app would, for what a screen should show: signed in
 * as the demo account the path names (a patient's code, a doctor's list, else the first demo
 * doctor), with that session, signing in again when the server has ended it.
 */
export function serverAsker(serverUrl: string) {
  const sessions = new Map<string, Promise<string>>();
  const signIn = async (account: Account) => {
    const reply = await fetch(
      `${serverUrl}/api/${account.kind === 'patient' ? 'CheckPat' : 'CheckMed'}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: account.code, password: account.password }),
      },
    );
    const { session } = (await reply.json()) as { session?: string };
    if (session === undefined) throw new Error(`${account.code} did not sign in`);
    return session;
  };
  return async <T>(path: string): Promise<T> => {
    const account = accountFor(path);
    const key = `${account.kind} ${account.code}`;
    for (let attempt = 0; ; attempt += 1) {
      let session = sessions.get(key);
      if (session === undefined) {
        session = signIn(account);
        sessions.set(key, session);
      }
      const reply = await fetch(serverUrl + path, {
        headers: { authorization: `Bearer ${await session}` },
      });
      if (reply.status === 401 && attempt === 0) {
        sessions.delete(key);
        continue;
      }
      return (await reply.json()) as T;
    }
  };
}
