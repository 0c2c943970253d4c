import { formatYMMMEd } from '@/main/shared_widgets/date_text';
import { DateTime } from '@/toolkit/values/date-time';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import type { PageParams } from '@/main/helper/paged_list';

export const LIST_TITLE = 'Safety Patrols';
export const FILTER_TITLE = 'Filter Safety Patrol';
export const NO_DATA_TEXT = 'No data found';

/** The colours of a row: its status icon and its risk chip. */
export const ROW_COLORS = {
  open: '#81C784',
  closed: '#64B5F6',
  riskMed: '#FBC02D',
  riskHigh: '#C62828',
  riskOther: '#757575',
} as const;

/** The skeleton "yMMMEd" in en_US, of the value's own fields: "Wed, Mar 5, 2025". */
export { formatYMMMEd };

/** What a row of the list shows of a finding. */
export interface RowTexts {
  reporter: string;
  location: string;
  description: string;
  number: string;
  /** The risk chip's label, or none when the chip is not shown. */
  risk: string | null;
  riskColor: string;
  open: boolean;
  hasPhotos: boolean;
}

/** The background of the risk chip, by the risk's text. */
export function riskColor(risk: string | null | undefined): string {
  if (risk === 'MED') return ROW_COLORS.riskMed;
  if (risk === 'HIGH') return ROW_COLORS.riskHigh;
  return ROW_COLORS.riskOther;
}

/** The texts of a row; a placeholder row gives an empty finding. */
export function rowTexts(p: SafetyPatrolModel, today: DateTime = DateTime.now()): RowTexts {
  const open = p.status === 'O';
  const date = (open ? p.reportDate : p.completeDate) ?? today;
  return {
    reporter: p.reportedBy ?? 'UNKNOWN',
    location: p.locationName ? `- at ${p.locationName.toUpperCase()}` : '- FACTORY',
    description: p.description ?? 'Long description',
    number: `#${p.id ?? ''} ${open ? 'On ' : 'Closed On '}${formatYMMMEd(date)}`,
    risk: p.riskId === 0 ? null : (p.risk ?? 'RISK'),
    riskColor: riskColor(p.risk),
    open,
    hasPhotos: (p.pictureBefore?.length ?? 0) > 0,
  };
}

/** A number filter's current value: only a whole-number text gives one. */
export function numberParam(params: PageParams | null | undefined, key: string): number | null {
  const text = params?.[key];
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}
