import { textForm } from '@/toolkit/values/text-form';
import type { DateTime } from '@/toolkit/values/date-time';
import type { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';

/** The colours of the risk codes, any other code grey. */
export function riskColor(risk: string | null | undefined): string {
  if (risk === 'MED') return '#FBC02D';
  if (risk === 'HIGH') return '#C62828';
  return '#757575';
}

/** The colours of the approval codes; none counts as the empty code, which is grey. */
export function approvalColor(code: string | null | undefined): string {
  switch (code ?? '') {
    case 'WA':
      return '#2196F3';
    case 'AV':
      return '#4CAF50';
    case 'RJ':
      return '#F44336';
    default:
      return '#9E9E9E';
  }
}

/** Who a list row names: the reporter, else the patrol, else "UNKNOWN". */
export function reporterText(report: UnsafeReportModel): string {
  if (report.reportedBy != null) return report.reportedBy;
  const patrol: unknown = report.patrolBy;
  return patrol != null ? textForm(patrol) : 'UNKNOWN';
}

/** The row's second line: the location in capitals, else the department. */
export function locationLine(report: UnsafeReportModel): string {
  return report.locationName
    ? `- at ${report.locationName.toUpperCase()}`
    : `- ${report.department ?? ''}`;
}

/** The row's date line: when an open report was filed, or when a closed one was closed. */
export function dateLine(
  report: UnsafeReportModel,
  format: (date: DateTime) => string,
  now: () => DateTime,
): string {
  if (report.status === 'O') return `#${report.id ?? ''} On ${format(report.reportDate ?? now())}`;
  return `#${report.id ?? ''} Closed on ${format(report.completeDate ?? now())}`;
}

/** The risk chip's label: "Risk : " and the code with only its first letter in capitals. */
export function riskChipLabel(risk: string): string {
  return `Risk : ${risk.slice(0, 1)}${risk.slice(1).toLowerCase()}`;
}

/**
 * The code of a finding type of the form "name (code)": the piece after the first " (", without
 * its ")"; a type without " (" is its own code.
 */
export function findingTypeCode(findingType: string): string {
  const pieces = findingType.split(' (');
  return pieces.length < 2 ? findingType : pieces[1]!.replaceAll(')', '');
}

/** The chips of the detail's first row, in their order; absent chips are left out. */
export interface ReportChip {
  readonly name: 'status' | 'risk' | 'approval' | 'type' | 'category';
  readonly label: string;
  /** The chip's own colour; none for the default chip. */
  readonly color?: string;
}

export function reportChips(report: UnsafeReportModel): ReportChip[] {
  const open = report.status === 'O';
  const chips: ReportChip[] = [
    {
      name: 'status',
      label: open ? 'Case : Open' : 'Case : Closed',
      color: open ? '#4CAF50' : '#2196F3',
    },
  ];
  if (report.risk) {
    chips.push({ name: 'risk', label: riskChipLabel(report.risk), color: riskColor(report.risk) });
  }
  if (report.approval) {
    chips.push({
      name: 'approval',
      label: report.approvalStatus ?? 'Undefined Status',
      color: approvalColor(report.approvalCode),
    });
  }
  if (report.findingType !== null && report.findingType !== undefined) {
    chips.push({ name: 'type', label: `Type : ${findingTypeCode(report.findingType)}` });
  }
  if (report.findingCategory !== null && report.findingCategory !== undefined) {
    chips.push({ name: 'category', label: `Category : ${report.findingCategory}` });
  }
  return chips;
}

/** The detail rows that have something to show: a value present, not empty and not "0". */
export function detailRows(report: UnsafeReportModel): { label: string; value: string }[] {
  const rows: [string, string | null | undefined][] = [
    ['Action or Plan', report.action],
    ['Location', report.locationName],
    ['Finding Category', report.findingCategory],
    ['Finding Type', report.findingType],
    ['Behavior', report.behavior],
    ['Condition', report.condition],
    ['Object', report.object],
    ['Risk', report.risk],
    ['Support Department', report.supportDepartment],
    ['Status', report.status === 'O' ? 'Open' : 'Closed'],
    ['Revision', report.reviseCount == null ? null : String(report.reviseCount)],
    ['Revise By', report.reviseBy],
  ];
  return rows.flatMap(([label, value]) =>
    value !== null && value !== undefined && value !== '' && value !== '0'
      ? [{ label, value }]
      : [],
  );
}

/** Whether a report shows its resolution: closed, revised and followed up. */
export function showsResolution(report: UnsafeReportModel): boolean {
  return report.status === 'C' && report.reviseBy != null && report.followUp != null;
}
