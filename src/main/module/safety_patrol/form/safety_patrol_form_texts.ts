import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';

export const FORM_TITLE = 'Safety Patrol Form';
export const REQUIRED_TEXT = 'Harus diisi!';
export const CHOICE_TEXT = 'Harap pilih opsi';
export const INVALID_INPUT_TEXT = 'Terdapat input yang tidak valid, harap check kembali';
export const LEAVE_TEXT =
  'Are you sure wants to leave this page? (any unsaved changes will be lost)';

/** Which drop-downs a finding type asks for under it. */
export type SubChoices = 'behavior' | 'condition' | 'none';

/**
 * The sub-choices of the chosen finding type, by its label: "Behavior" (it wins when both words
 * are there), else "Condition", else none. A type outside the list counts as none.
 */
export function subChoicesOf(
  findings: readonly DropdownModel<number>[] | null | undefined,
  findingTypeId: number | null | undefined,
): SubChoices {
  const label = findings?.find((item) => item.value === findingTypeId)?.label ?? 'label';
  if (label.includes('Behavior')) return 'behavior';
  if (label.includes('Condition')) return 'condition';
  return 'none';
}

/** The check of a required drop-down. */
export function chosenOrRequired<T>(value: T | null | undefined): string | null {
  return value === null || value === undefined ? REQUIRED_TEXT : null;
}

/** The check of a required text field. */
export function typedOrRequired(text: string | null | undefined): string | null {
  return !text ? REQUIRED_TEXT : null;
}
