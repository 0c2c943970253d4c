import type { DateTime } from '@/toolkit/values/date-time';
import { identityMap, identityOf, type IdentityRecord } from './dto_json';

export interface ForgetPasswordFields extends Omit<IdentityRecord, 'id' | 'password'> {
  /** Given by the server's reply to the identity check. */
  id?: number | null;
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
    return new ForgetPasswordDto(identityOf(json, 'identity-check reply'));
  }

  /** The body: seven keys in order; "id" 0 and "password" "" when absent. */
  toMap() {
    return identityMap({ ...this, id: this.id ?? 0, password: this.password ?? '' });
  }

  /** Never the PIN. */
  toString(): string {
    return `ForgetPasswordDto(id: ${this.id}, employeeId: ${this.employeeId})`;
  }
}
