import { accessibleName } from '../../lib/accessibleName';
import type { VisData } from '../../models/data_model';

/** A visit row's patient button: the name and age it shows, then the visit's date beside it. */
export function visitRowName(visit: Pick<VisData, 'fullName' | 'age' | 'date'>): string {
  return accessibleName([visit.fullName, `${visit.age} ans`], [`visite du ${visit.date}`]);
}
