import type { DateTime } from '@/toolkit/values/date-time';
import { routeIdOf } from '@/main/helper/record_id';
import { AppUtils } from '@/main/helper/utils';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { formatYMMMEd, riskColor } from '../list/safety_patrol_list_texts';

export const REVISE_TEXT = 'Follow up has been made, revise patrol ?';
export const STATUS_COLORS = { open: '#4CAF50', closed: '#2196F3' } as const;
export const REPORTER_BADGE = '#2E7D32';

/** The finding's id: the route's argument when it has one, else the page's own. */
export const detailIdOf = routeIdOf;

/** Which entries of the detail's menu can be tapped. */
export function menuEntries(
  data: SafetyPatrolModel | null | undefined,
  role: string | null | undefined,
): { update: boolean; revise: boolean } {
  return {
    update: data?.status === 'O' && role != null,
    revise: data?.status === 'C' && (role === 'A' || role === 'O'),
  };
}

/** "Risk : " and the risk with only its first letter kept as it is; none without a risk. */
export function riskChip(risk: string | null | undefined): string | null {
  if (!risk) return null;
  return `Risk : ${risk.charAt(0)}${risk.slice(1).toLowerCase()}`;
}

/**
 * "Type : " and the part of the finding type in its first parentheses ("Unsafe Behavior
 * (Perilaku Tidak Aman)" gives "Perilaku Tidak Aman"); a type without one shows whole.
 */
export function typeChip(findingType: string | null | undefined): string | null {
  if (findingType == null) return null;
  const at = findingType.indexOf(' (');
  const part = at < 0 ? findingType : findingType.slice(at + 2).split(' (')[0]!;
  return `Type : ${part.replaceAll(')', '')}`;
}

/** The chips of a finding, in order. */
export function chipsOf(p: SafetyPatrolModel): { label: string; color?: string }[] {
  const chips: { label: string; color?: string }[] = [
    p.status === 'O'
      ? { label: 'Status : Open', color: STATUS_COLORS.open }
      : { label: 'Status : Closed', color: STATUS_COLORS.closed },
  ];
  const risk = riskChip(p.risk);
  if (risk) chips.push({ label: risk, color: riskColor(p.risk) });
  chips.push({ label: `Patrol : ${p.typeName ?? ''}` });
  const type = typeChip(p.findingType);
  if (type) chips.push({ label: type });
  if (p.findingCategory != null) chips.push({ label: `Category : ${p.findingCategory}` });
  return chips;
}

/** "(Due in 3 days)": the due date relative to now. */
export function dueText(dueDate: DateTime): string {
  return `(Due ${AppUtils.diffString(dueDate, formatYMMMEd)})`;
}

/** A value of the details, in upper case; a field the server left out shows nothing. */
export function detailValue(value: string | number | null | undefined): string {
  return value == null ? '' : String(value).toUpperCase();
}
