import { defineModel, field } from '@/toolkit/model';
import type { PackageInfo } from '@/platform/package-info';
import type { ThemeMode } from '@/main/data/preference_manager';

/** What the settings screen shows. */
export class SettingsState extends defineModel(
  'SettingsState',
  {
    isLoading: field.bool().withDefault(true),
    /** The result of the last token update, shown as a snackbar. */
    errorMessage: field.text(),
    packageInfo: field.value<Readonly<PackageInfo>>(),
    /** The number of rows of the error table. */
    errorCount: field.integer(),
    theme: field.value<ThemeMode>().withDefault('system'),
  },
  { json: 'present' },
) {}
