import { trimUnicodeWhiteSpace } from '@common/unicodeTrim';

import { originOf, splitAbsolute } from './urlOrigin';

// Which server origins a build may talk to, and which document addresses it may open. Release
// builds speak https only; local demos and tests may use plain http on this machine, and a phone
// on the developer's network may use a private address.
export type InsecureAllowance = 'none' | 'loopback' | 'private';

export type OriginCheck = { ok: true; origin: string } | { ok: false; message: string };

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;
const PRIVATE = /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

/** Whether plain http may reach `host` (no port) under `allowance`. */
function insecureHostAllowed(host: string, allowance: InsecureAllowance): boolean {
  if (allowance === 'none') return false;
  return LOOPBACK.test(host) || (allowance === 'private' && PRIVATE.test(host));
}

function withoutPort(hostPort: string): string {
  return hostPort.startsWith('[')
    ? hostPort.replace(/\](:\d+)?$/, ']')
    : hostPort.replace(/:\d+$/, '');
}

export function checkServerOrigin(
  raw: string | undefined,
  allowance: InsecureAllowance,
): OriginCheck {
  const text = (raw ?? '').trim();
  const match = /^(https?):\/\/([^/?#\s]+)$/i.exec(text.replace(/\/+$/, ''));
  // Replies are read only from this origin, so it must be one the request layer can compare.
  if (!match || originOf(match[0]) === null) {
    return {
      ok: false,
      message: `EXPO_PUBLIC_SERVER_ORIGIN must be a scheme and host such as https://labo.example, got "${text}".`,
    };
  }
  const scheme = match[1]!.toLowerCase();
  const hostPort = match[2]!;
  const origin = `${scheme}://${hostPort}`;
  if (scheme === 'https') return { ok: true, origin };
  if (insecureHostAllowed(withoutPort(hostPort), allowance)) return { ok: true, origin };
  return {
    ok: false,
    message: `The laboratory server must be reached over https; "${origin}" is not allowed in this build.`,
  };
}

/**
 * Whether a document address may be handed to the launcher: any https address, and an http one
 * only to a host the build's insecure allowance covers. Leading and trailing Unicode white
 * space are skipped when judging, not removed from what is opened. An http address must be so
 * plain (no user info, escapes, back slashes, controls or inner spaces) that every launcher
 * reads the same host from it.
 */
export function isOpenableDocumentAddress(address: string, allowance: InsecureAllowance): boolean {
  const judged = trimUnicodeWhiteSpace(address);
  if (/^https:/i.test(judged)) return true;
  if (!/^http:/i.test(judged)) return false;
  if (/[\u0000-\u0020\u007f-\u00a0\\]/.test(judged)) return false;
  const split = splitAbsolute(judged);
  return split !== null && insecureHostAllowed(split.origin.host, allowance);
}

/** The meta tag by which the page of a test build names the server it talks to. */
export const TEST_SERVER_ORIGIN_META = 'lab-test-server-origin';

export interface BuildOrigin {
  /** The origin inlined when the app was built. */
  inlined: string | undefined;
  allowance: InsecureAllowance;
  /** Built as a test build (EXPO_PUBLIC_RUNTIME_ORIGIN=1), whose page may name its server. */
  runtimeOrigin: boolean;
}

/**
 * The origin the app talks to. A test build (built so, plain http to this machine only) whose
 * page names a server talks to that one, which must be on this machine, so that one build serves
 * several test servers. Every other build keeps its inlined origin whatever the page names.
 */
export function chooseServerOrigin(build: BuildOrigin, named: string | undefined): OriginCheck {
  if (!build.runtimeOrigin || build.allowance !== 'loopback' || named === undefined) {
    return checkServerOrigin(build.inlined, build.allowance);
  }
  const check = checkServerOrigin(named, 'loopback');
  if (!check.ok) return check;
  const hostPort = check.origin.slice(check.origin.indexOf('//') + 2);
  if (insecureHostAllowed(withoutPort(hostPort), 'loopback')) return check;
  return {
    ok: false,
    message: `A test build talks to a server on this machine only, not to "${check.origin}".`,
  };
}
