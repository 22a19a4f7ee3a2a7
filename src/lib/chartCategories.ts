export interface CategoryAxis {
  /** Distinct labels in the order of their first occurrence. */
  readonly categories: readonly string[];
  /** For each input label, the index of its category. */
  readonly positions: readonly number[];
}

/** One category per distinct label; a repeated label stands at its first category. */
export function mapCategories(labels: readonly string[]): CategoryAxis {
  const indexOf = new Map<string, number>();
  const categories: string[] = [];
  const positions = labels.map((label) => {
    let index = indexOf.get(label);
    if (index === undefined) {
      index = categories.length;
      indexOf.set(label, index);
      categories.push(label);
    }
    return index;
  });
  return { categories, positions };
}
