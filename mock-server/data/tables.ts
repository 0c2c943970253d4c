import type { MockState } from '../core/state';
import { seedApps, type AppsData } from './apps';
import { seedAuth, type AuthData } from './auth';
import { seedGeneral, type GeneralData } from './general';
import { seedAnnouncements, type AnnouncementData } from './announcement';
import { seedSafety, type SafetyData } from './safety';
import { seedTape, type TapeData } from './tape';
import { drawn, type PictureTable } from './pictures';

/** The demo data of the feature areas, kept in `state.data.tables`. */
export interface FeatureTables {
  apps: AppsData;
  auth: AuthData;
  general: GeneralData;
  announcement: AnnouncementData;
  safety: SafetyData;
  tape: TapeData;
  /** Every picture under "/ruv/assets/", by folder and name. */
  pictures: PictureTable;
}

export function featureTables(): FeatureTables {
  const pictures: PictureTable = {};
  // Identity-card photos of self-registered employees.
  for (let n = 1; n <= 3; n++) pictures[`register/register-${n}.png`] = drawn('photo', n * 90);
  // The photo of a registration waiting for approval.
  pictures['register/2.jpg'] = drawn('photo', 200);
  return {
    apps: seedApps(pictures),
    auth: seedAuth(),
    general: seedGeneral(),
    announcement: seedAnnouncements(pictures),
    safety: seedSafety(pictures),
    tape: seedTape(),
    pictures,
  };
}

export function tablesOf(state: MockState): FeatureTables {
  return state.data.tables as unknown as FeatureTables;
}
