/** What the viewer does with a new selected list: its next copy and the one key it adds or drops. */
export interface SelectionStep {
  readonly copy: readonly string[];
  readonly added: string | null;
  readonly removed: string | null;
  /** Whether the number of selected categories changed (an analytics event). */
  readonly lengthChanged: boolean;
}

/**
 * The viewer's copy after a new list: the first list is taken whole; later ones add the first key
 * the copy lacks at its position, or else drop the first key the list lacks, one change at a time.
 */
export function nextSelection(copy: readonly string[] | null, list: readonly string[]): SelectionStep {
  if (copy === null) return { copy: [...list], added: null, removed: null, lengthChanged: false };
  const lengthChanged = copy.length !== list.length;
  const added = list.find((key) => !copy.includes(key));
  if (added !== undefined) {
    const next = [...copy];
    next.splice(Math.min(list.indexOf(added), next.length), 0, added);
    return { copy: next, added, removed: null, lengthChanged };
  }
  const removed = copy.find((key) => !list.includes(key));
  if (removed !== undefined) {
    return { copy: copy.filter((key) => key !== removed), added: null, removed, lengthChanged };
  }
  return { copy, added: null, removed: null, lengthChanged };
}
