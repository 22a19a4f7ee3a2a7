/**
 * A value rounded to at most `decimals` places and written without trailing zeros; a whole value
 * carries no decimals (12.0 → "12").
 */
export function formatRounded(value: number, decimals: number): string {
  if (Number.isInteger(value) || !Number.isFinite(value)) return String(value);
  const fixed = value.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

/** The data label beside a point. */
export function formatLabelValue(value: number): string {
  return formatRounded(value, 6);
}

/** The value in a point's tooltip. */
export function formatTooltipValue(value: number): string {
  return formatRounded(value, 3);
}

/** The one line of a point's tooltip: "<category> : <value>". */
export function tooltipLine(category: string, value: number): string {
  return `${category} : ${formatTooltipValue(value)}`;
}
