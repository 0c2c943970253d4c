import type { DateTime } from '@/toolkit/values/date-time';
import { dateOf, objectOf, textOf, wholeOf } from './dto_json';

export interface RegisterFields {
  id: number;
  employeeId: string;
  employeeName: string;
  birthPlace: string;
  birthDate: DateTime;
  mobilePhone: string;
  password: string;
}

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
    const map = objectOf(json, 'The registration reply');
    const what = 'the registration reply';
    return new RegisterDto({
      id: wholeOf(map, 'id', what),
      employeeId: textOf(map, 'employeeId', what),
      employeeName: textOf(map, 'employeeName', what),
      birthPlace: textOf(map, 'birthPlace', what),
      birthDate: dateOf(map, 'birthDate', what),
      mobilePhone: textOf(map, 'mobilePhone', what),
      password: textOf(map, 'password', what),
    });
  }

  /** The body: seven keys in order, the birth date as local time without a zone. */
  toMap() {
    return {
      id: this.id,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      birthPlace: this.birthPlace,
      birthDate: this.birthDate.toLocalIso(),
      mobilePhone: this.mobilePhone,
      password: this.password,
    };
  }

  /** Never the password. */
  toString(): string {
    return `RegisterDto(id: ${this.id}, employeeId: ${this.employeeId})`;
  }
}
