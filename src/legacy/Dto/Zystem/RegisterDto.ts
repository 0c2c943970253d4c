import type { DateTime } from '@/toolkit/values/date-time';
import { identityMap, identityOf, type IdentityRecord } from './dto_json';

export type RegisterFields = IdentityRecord;

/** A self-registration of the older interface: the request (id 0) and the server's reply. */
export class RegisterDto implements Readonly<RegisterFields> {
  readonly id: number;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly birthPlace: string;
  readonly birthDate: DateTime;
  readonly mobilePhone: string;
  readonly password: string;

  constructor(fields: RegisterFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.birthPlace = fields.birthPlace;
    this.birthDate = fields.birthDate;
    this.mobilePhone = fields.mobilePhone;
    this.password = fields.password;
  }

  static fromJson(json: unknown): RegisterDto {
    return new RegisterDto(identityOf(json, 'registration reply'));
  }

  /** The body: seven keys in order, the birth date as local time without a zone. */
  toMap() {
    return identityMap(this);
  }

  /** Never the password. */
  toString(): string {
    return `RegisterDto(id: ${this.id}, employeeId: ${this.employeeId})`;
  }
}
