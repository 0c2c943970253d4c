import { defineModel, field } from '@/toolkit/model';
import { EmployeeModel } from '@/main/model/employee/employee_model';

/** One entry of the audience an announcement is addressed to. */
export class AudienceModel extends defineModel(
  'AudienceModel',
  {
    id: field.integer(),
    parentId: field.integer(),
    /** The branch or topic the entry addresses. */
    target: field.text(),
    type: field.integer(),
    employee: field.model(() => EmployeeModel),
  },
  { json: 'all' },
) {}
