import type { VisitEntry } from '../../models/data_model';

export interface VisitDateSelectorProps {
  entries: readonly VisitEntry[];
  /** The item shown; null shows no date. */
  selectedVinum: string | null;
  onSelect(vinum: string): void;
}

export const SELECTOR_LABEL = 'Date de la visite';
