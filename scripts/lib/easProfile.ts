import { readFileSync } from 'node:fs';
import path from 'node:path';

interface Profile {
  extends?: string;
  env?: Record<string, string>;
}

const easJson = path.resolve(__dirname, '..', '..', 'eas.json');

/** The environment a store build of `name` is made with: its own values over those it extends. */
export function easProfileEnv(
  name: string,
  profiles: Record<string, Profile> = (
    JSON.parse(readFileSync(easJson, 'utf8')) as { build: Record<string, Profile> }
  ).build,
  seen: readonly string[] = [],
): Record<string, string> {
  const profile = profiles[name];
  if (profile === undefined) throw new Error(`eas.json has no build profile "${name}".`);
  if (seen.includes(name)) throw new Error(`eas.json: "${name}" extends itself.`);
  const base = profile.extends ? easProfileEnv(profile.extends, profiles, [...seen, name]) : {};
  return { ...base, ...profile.env };
}
