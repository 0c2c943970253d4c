import { defineModel, field } from '@/toolkit/model';

/** An employee named in an announcement's audience. */
export class EmployeeModel extends defineModel(
  'EmployeeModel',
  {
    /** The employee number. */
    nik: field.text(),
    /** The employee's name. */
    nama: field.text(),
    location: field.text(),
    departmentId: field.text(),
  },
  { json: 'all' },
) {}
