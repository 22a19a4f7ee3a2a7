// Command line of check-server: the origin, one patient and one doctor account, and options.

export interface Account {
  readonly code: string;
  readonly password: string;
}

export interface CheckOptions {
  /** As given; the origin checks say whether a build could use it. */
  readonly origin: string;
  readonly patient: Account;
  readonly doctor: Account;
  /** Origin of the web app, sent as Origin and expected back in CORS headers. */
  readonly webOrigin: string;
  /** The build under test allows plain http to loopback and private-network hosts. */
  readonly allowHttp: boolean;
}

export const usage = `Usage: npm run check-server -- <origin> --patient CODE:PASSWORD --doctor CODE:PASSWORD
       [--web-origin URL] [--allow-http]

  <origin>        the laboratory server as the app is built for it, e.g. https://labo.example
  --patient       a patient account with at least one visit
  --doctor        a doctor account with at least one visit
  --web-origin    origin the web app is served from (default http://127.0.0.1:8080)
  --allow-http    check a test build: plain http allowed to loopback and private addresses`;

export const defaultWebOrigin = 'http://127.0.0.1:8080';

export type ParsedArgs =
  | { readonly ok: true; readonly options: CheckOptions }
  | { readonly ok: false; readonly message: string };

/** CODE:PASSWORD, split at the first colon: a password may hold colons, a code may not. */
function readAccount(flag: string, value: string | undefined): Account | string {
  const colon = value?.indexOf(':') ?? -1;
  if (value === undefined || colon <= 0) return `${flag} needs CODE:PASSWORD`;
  return { code: value.slice(0, colon), password: value.slice(colon + 1) };
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const positional: string[] = [];
  const values = new Map<string, string>();
  let allowHttp = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--allow-http') {
      allowHttp = true;
    } else if (arg === '--patient' || arg === '--doctor' || arg === '--web-origin') {
      const value = argv[i + 1];
      if (value === undefined) return { ok: false, message: `${arg} needs a value` };
      values.set(arg, value);
      i++;
    } else if (/^--(patient|doctor|web-origin)=/.test(arg)) {
      const at = arg.indexOf('=');
      values.set(arg.slice(0, at), arg.slice(at + 1));
    } else if (arg.startsWith('--')) {
      return { ok: false, message: `unknown option ${arg}` };
    } else {
      positional.push(arg);
    }
  }
  if (positional.length !== 1) {
    return { ok: false, message: 'give exactly one server origin' };
  }
  const patient = readAccount('--patient', values.get('--patient'));
  if (typeof patient === 'string') return { ok: false, message: patient };
  const doctor = readAccount('--doctor', values.get('--doctor'));
  if (typeof doctor === 'string') return { ok: false, message: doctor };
  const webOrigin = values.get('--web-origin') ?? defaultWebOrigin;
  if (!/^https?:\/\/[^/?#\s]+$/i.test(webOrigin)) {
    return { ok: false, message: `--web-origin must be a scheme and host, got "${webOrigin}"` };
  }
  return {
    ok: true,
    options: { origin: positional[0]!, patient, doctor, webOrigin, allowHttp },
  };
}
