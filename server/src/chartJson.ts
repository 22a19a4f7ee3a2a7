import type { WireChartPoint } from '../../common/wire';

/** A chart value is a JSON real: it always carries a fraction part or an exponent (12 → 12.0). */
export function realNumberJson(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function chartPointsJson(points: readonly WireChartPoint[]): string {
  const items = points.map((point) => {
    const members = [`"dat":${JSON.stringify(point.dat)}`];
    if (point.valformat !== undefined)
      members.push(`"valformat":${JSON.stringify(point.valformat)}`);
    const finite = point.val !== null && Number.isFinite(point.val);
    members.push(`"val":${finite && point.val !== null ? realNumberJson(point.val) : 'null'}`);
    return `{${members.join(',')}}`;
  });
  return `[${items.join(',')}]`;
}
