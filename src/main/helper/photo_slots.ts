/** The cap on the photos of a report, a finding or a follow-up. */
export const PHOTO_CAP = 4;

/**
 * A photo of a form: one the server already holds, known by its picture id, or a file picked on
 * the phone. The two are told apart by their kind, never by the text of an address.
 */
export type PhotoSlot =
  | {
      readonly kind: 'server';
      readonly id: number;
      readonly url: string;
      readonly name: string;
      /** Its local copy, where the form shows one. */
      readonly file?: File;
    }
  | { readonly kind: 'file'; readonly file: File };

/** The photos after a pick that would pass the cap adds none of its files. */
export function addAllOrNone<T>(held: readonly T[], picked: readonly T[], cap = PHOTO_CAP): T[] {
  return held.length + picked.length > cap ? [...held] : [...held, ...picked];
}

/** The photos after a pick: the held ones first, the surplus of the pick dropped. */
export function addUpToCap<T>(held: readonly T[], picked: readonly T[], cap = PHOTO_CAP): T[] {
  return [...held, ...picked].slice(0, Math.max(cap, held.length));
}

/** The picked files of a list of slots, in their order: what a submission uploads. */
export function pickedFiles(slots: readonly PhotoSlot[]): File[] {
  return slots.flatMap((slot) => (slot.kind === 'file' ? [slot.file] : []));
}
