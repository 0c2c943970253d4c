// Imported first by main.tsx, so that this runs before the rest of the app's code is evaluated:
// the database's worker loads its engine meanwhile.
import { startSqliteWorker } from '@/platform/sqlite/browser-sqlite';

startSqliteWorker();
