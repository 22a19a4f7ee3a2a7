/** The name as sheets and lists show it: last name in capitals, then the first name. */
export function fullName(lastName: string, firstName: string): string {
  return `${lastName.toUpperCase()} ${firstName}`;
}

/**
 * Text as the visit search compares it: lower case, accents and other marks taken off, the
 * French ligatures spelt out and runs of white space made one space, so that "helene",
 * "HÉLÈNE" and "Hélène" are the same. Done here because SQLite's lower() knows only ASCII.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/\p{White_Space}+/gu, ' ');
}

/** What the patients table keeps in search_name. */
export function searchNameOf(lastName: string, firstName: string): string {
  return foldForSearch(fullName(lastName, firstName));
}
