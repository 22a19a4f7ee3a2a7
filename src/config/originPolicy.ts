// Which server origins a build may talk to. Release builds speak https only; local demos and
// tests may use plain http on this machine, and a phone on the developer's network may use a
// private address.
export type InsecureAllowance = 'none' | 'loopback' | 'private';

export type OriginCheck = { ok: true; origin: string } | { ok: false; message: string };

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;
const PRIVATE = /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

export function checkServerOrigin(
  raw: string | undefined,
  allowance: InsecureAllowance,
): OriginCheck {
  const text = (raw ?? '').trim();
  const match = /^(https?):\/\/([^/?#\s]+)$/i.exec(text.replace(/\/+$/, ''));
  if (!match) {
    return {
      ok: false,
      message: `EXPO_PUBLIC_SERVER_ORIGIN must be a scheme and host such as https://labo.example, got "${text}".`,
    };
  }
  const scheme = match[1]!.toLowerCase();
  const hostPort = match[2]!;
  const origin = `${scheme}://${hostPort}`;
  if (scheme === 'https') return { ok: true, origin };
  const host = hostPort.startsWith('[')
    ? hostPort.replace(/\](:\d+)?$/, ']')
    : hostPort.replace(/:\d+$/, '');
  const loopback = LOOPBACK.test(host);
  const privateNet = PRIVATE.test(host);
  if (
    (allowance === 'loopback' && loopback) ||
    (allowance === 'private' && (loopback || privateNet))
  ) {
    return { ok: true, origin };
  }
  return {
    ok: false,
    message: `The laboratory server must be reached over https; "${origin}" is not allowed in this build.`,
  };
}
