import { defineModel, field } from '@/toolkit/model';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';

/** The detail of one patrol finding, the choices of its update and the user's role for it. */
export class SafetyPatrolDetailsState extends defineModel(
  'SafetyPatrolDetailsState',
  {
    isLoading: field.bool().withDefault(true),
    errorMessage: field.text(),
    /** The id that the last load was asked for. */
    patrolId: field.integer(),
    /** The support department the update sends. */
    supportDepartmentId: field.text(),
    /** The finding as loaded, with the risk chosen for the update. */
    data: field.model(() => SafetyPatrolModel),
    risks: field.value<readonly DropdownModel<number>[]>(),
    departments: field.value<readonly DropdownModel<string>[]>(),
    /** None for an ordinary user, "O" for the reporter, else the server's role. */
    role: field.text(),
  },
  { json: 'present' },
) {}
