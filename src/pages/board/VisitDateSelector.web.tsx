/*
 * Offers the visits in a native `<select>` that keeps no state of its own: the parent's
 * `selectedVinum` sets the value shown, and a change passes the picked option's `vinum` to
 * `onSelect`.
 */
import type { CSSProperties } from 'react';

import { colors, fontFamilies } from '../../theme';
import { SELECTOR_LABEL, type VisitDateSelectorProps } from './visitDateSelectorProps';

/** The browser's own drop-down: accessible and light. */
export function VisitDateSelector({ entries, selectedVinum, onSelect }: VisitDateSelectorProps) {
  // A null selection becomes the empty string because React treats a null `value` as uncontrolled.
  // Picking the option already shown fires no change event.
  return (
    <select
      aria-label={SELECTOR_LABEL}
      disabled={entries.length === 0}
      value={selectedVinum ?? ''}
      onChange={(event) => onSelect(event.target.value)}
      style={style}
    >
      {entries.map((entry, index) => (
        <option key={index} value={entry.vinum}>
          {entry.date}
        </option>
      ))}
    </select>
  );
}

const style: CSSProperties = {
  fontFamily: fontFamilies.regular,
  fontSize: 16,
  color: colors.text,
  backgroundColor: colors.surface,
  border: `1px solid ${colors.fieldBorder}`,
  borderRadius: 4,
  padding: '4px 8px',
  minWidth: 120,
  maxWidth: 220,
};
