import type { PictureDto } from '@/legacy/Dto/Zystem/PictureDto';
import type { PhotoSlot } from '@/main/helper/photo_slots';

/** What a follow-up slot shows: nothing, a photo on the server, or a picture picked on the phone. */
export type SlotContent = { readonly kind: 'empty' } | PhotoSlot;

/**
 * One of the four follow-up slots. It keeps the id of the server photo it was filled with (0 for
 * none), so that a picture picked into it replaces that photo; `sent` marks a picked picture that
 * has been uploaded, so that a retry does not upload it twice.
 */
export interface FollowUpSlot {
  readonly content: SlotContent;
  readonly pictureId: number;
  readonly sent: boolean;
}

export const SLOT_COUNT = 4;

export const EMPTY_SLOTS: readonly FollowUpSlot[] = Array.from({ length: SLOT_COUNT }, () => ({
  content: { kind: 'empty' },
  pictureId: 0,
  sent: false,
}));

const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** After a load: slot i takes follow-up photo i with its id; the slots beyond the photos stay. */
export function slotsAfterLoad(
  held: readonly FollowUpSlot[],
  photos: readonly PictureDto[] | null,
): FollowUpSlot[] {
  const next = [...held];
  (photos ?? []).slice(0, SLOT_COUNT).forEach((photo, i) => {
    next[i] = {
      content: { kind: 'server', id: photo.pictureId, url: photo.url, name: nameOf(photo.url) },
      pictureId: photo.pictureId,
      sent: false,
    };
  });
  return next;
}

/** The slot emptied; it keeps its picture id. */
export function clearedSlot(slot: FollowUpSlot): FollowUpSlot {
  return { content: { kind: 'empty' }, pictureId: slot.pictureId, sent: false };
}

/** The slot holding a picked picture, still to be uploaded; it keeps its picture id. */
export function pickedSlot(slot: FollowUpSlot, file: File): FollowUpSlot {
  return { content: { kind: 'file', file }, pictureId: slot.pictureId, sent: false };
}

/** The positions of the picked pictures not yet uploaded, in order. */
export function pendingUploads(slots: readonly FollowUpSlot[]): number[] {
  return slots.flatMap((slot, i) => (slot.content.kind === 'file' && !slot.sent ? [i] : []));
}

/** The upload's file name: the part of the name after the last "/". */
export function uploadName(file: File): string {
  return file.name.slice(file.name.lastIndexOf('/') + 1);
}
