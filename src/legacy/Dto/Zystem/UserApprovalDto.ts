import type { DateTime } from '@/toolkit/values/date-time';
import { dateOf, objectOf, textOf, wholeOf } from './dto_json';

/** One self-registration beside the company's master data ("Ref") for the same person. */
export class UserApprovalDto {
  constructor(
    readonly id: number,
    readonly employeeId: string,
    readonly employeeIdRef: string,
    readonly employeeName: string,
    readonly employeeNameRef: string,
    readonly department: string,
    readonly birthPlace: string,
    readonly birthPlaceRef: string,
    readonly birthDate: DateTime,
    readonly birthDateRef: DateTime,
    readonly mobilePhone: string,
    readonly mobilePhoneRef: string,
    readonly approvalStatus: string,
    readonly approvalDate: string,
    readonly approvalBy: string,
  ) {}

  static fromJson(json: unknown): UserApprovalDto {
    const what = 'a registration';
    const map = objectOf(json, 'A registration');
    const text = (key: string) => textOf(map, key, what);
    return new UserApprovalDto(
      wholeOf(map, 'id', what),
      text('employeeId'),
      text('employeeIdRef'),
      text('employeeName'),
      text('employeeNameRef'),
      text('department'),
      text('birthPlace'),
      text('birthPlaceRef'),
      dateOf(map, 'birthDate', what),
      dateOf(map, 'birthDateRef', what),
      text('mobilePhone'),
      text('mobilePhoneRef'),
      text('approvalStatus'),
      text('approvalDate'),
      text('approvalBy'),
    );
  }

  /** The body of an approve or reject; dates as read, a UTC date with its "Z"; no department. */
  toMap() {
    return {
      id: this.id,
      employeeId: this.employeeId,
      employeeIdRef: this.employeeIdRef,
      employeeName: this.employeeName,
      employeeNameRef: this.employeeNameRef,
      birthPlace: this.birthPlace,
      birthPlaceRef: this.birthPlaceRef,
      birthDate: this.birthDate.toIso(),
      birthDateRef: this.birthDateRef.toIso(),
      mobilePhone: this.mobilePhone,
      mobilePhoneRef: this.mobilePhoneRef,
      approvalStatus: this.approvalStatus,
      approvalDate: this.approvalDate,
      approvalBy: this.approvalBy,
    };
  }
}
