import type { DateTime } from '@/toolkit/values/date-time';
import { dateOf, objectOf, textOf, wholeOf } from './dto_json';

export interface ForgetPasswordFields {
  /** Given by the server's reply to the identity check. */
  id?: number | null;
  employeeId: string;
  employeeName: string;
  birthPlace: string;
  birthDate: DateTime;
  mobilePhone: string;
  /** Empty in the identity check; the PIN in the PIN step. */
  password?: string | null;
}

/** The identity record of the password-recovery requests. */
export class ForgetPasswordDto {
  readonly id: number | null;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly birthPlace: string;
  readonly birthDate: DateTime;
  readonly mobilePhone: string;
  readonly password: string | null;

  constructor(fields: ForgetPasswordFields) {
    this.id = fields.id ?? null;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.birthPlace = fields.birthPlace;
    this.birthDate = fields.birthDate;
    this.mobilePhone = fields.mobilePhone;
    this.password = fields.password ?? null;
  }

  static fromJson(json: unknown): ForgetPasswordDto {
    const map = objectOf(json, 'The identity-check reply');
    const what = 'the identity-check reply';
    return new ForgetPasswordDto({
      id: wholeOf(map, 'id', what),
      employeeId: textOf(map, 'employeeId', what),
      employeeName: textOf(map, 'employeeName', what),
      birthPlace: textOf(map, 'birthPlace', what),
      birthDate: dateOf(map, 'birthDate', what),
      mobilePhone: textOf(map, 'mobilePhone', what),
      password: textOf(map, 'password', what),
    });
  }

  /** The body: seven keys in order; "id" 0 and "password" "" when absent. */
  toMap() {
    return {
      id: this.id ?? 0,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      birthPlace: this.birthPlace,
      birthDate: this.birthDate.toLocalIso(),
      mobilePhone: this.mobilePhone,
      password: this.password ?? '',
    };
  }

  /** Never the PIN. */
  toString(): string {
    return `ForgetPasswordDto(id: ${this.id}, employeeId: ${this.employeeId})`;
  }
}
