import { defineModel, field } from '@/toolkit/model';

/** The signed-in employee's profile. */
export class UserModel extends defineModel(
  'UserModel',
  {
    id: field.integer(),
    employeeId: field.text(),
    employeeName: field.text(),
    birthPlace: field.text(),
    birthDate: field.dateTolerant(),
    mobilePhone: field.text(),
    /** Kept as the server sent it; never part of the text form. */
    password: field.text().hidden(),
    address: field.text(),
    organization: field.text(),
    rate: field.real(),
  },
  { json: 'all' },
) {}
