import { UserModel } from '@/main/model/user/user_model';
import { defineModel, field } from '@/toolkit/model';

/** The profile: the signed-in employee and which of the two private values are masked. */
export class ProfileState extends defineModel(
  'ProfileState',
  {
    isLoading: field.bool().withDefault(true),
    /** The birth date is masked. */
    obscureBirth: field.bool().withDefault(true),
    /** The mobile number is masked. */
    obscurePhone: field.bool().withDefault(true),
    /** Shown instead of the profile after a failed load. */
    errorMessage: field.text(),
    user: field.model(() => UserModel),
  },
  { json: 'all' },
) {}
