import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { AppConfig } from '@/main/data/app_config';
import type { UserApprovalDto } from '@/legacy/Dto/Zystem/UserApprovalDto';

/** A registered value beside the master value, and whether the two match. */
export interface ApprovalRow {
  readonly label: string;
  readonly registered: string;
  readonly master: string;
  readonly matches: boolean;
}

/** Texts match when equal after trimming and lower-casing both. */
export const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The five rows of the comparison; the dates match when their "dd MMM yyyy" texts are equal. */
export function approvalRows(record: UserApprovalDto): ApprovalRow[] {
  const text = (label: string, registered: string, master: string): ApprovalRow => ({
    label,
    registered,
    master,
    matches: sameText(registered, master),
  });
  const birth = CommonMethod.dateToStringFormat(record.birthDate);
  const birthRef = CommonMethod.dateToStringFormat(record.birthDateRef);
  return [
    text('NIK', record.employeeId, record.employeeIdRef),
    text('Nama', record.employeeName, record.employeeNameRef),
    text('Tempat Lahir', record.birthPlace, record.birthPlaceRef),
    { label: 'Tanggal Lahir', registered: birth, master: birthRef, matches: birth === birthRef },
    text('No Handphone', record.mobilePhone, record.mobilePhoneRef),
  ];
}

/** The rows before a record has loaded: empty texts, every row a match. */
export const EMPTY_ROWS: readonly ApprovalRow[] = [
  'NIK',
  'Nama',
  'Tempat Lahir',
  'Tanggal Lahir',
  'No Handphone',
].map((label) => ({ label, registered: '', master: '', matches: true }));

/** The registration photo: under the server's base address, not under the older interface. */
export function registrationPhotoUrl(id: number): string {
  return `${AppConfig.instance.baseAddress}/assets/register/${id}.jpg`;
}

/** The filter labels of the approval list and the approval-state codes they send. */
export const APPROVAL_FILTERS: readonly (readonly [label: string, code: string])[] = [
  ['View All', ''],
  ['Waiting Approval', 'WA'],
  ['Approved', 'AV'],
  ['Rejected', 'RJ'],
];
