/**
 * The User Timing mark of the moment the start-up's database has opened: a signed-in start can
 * choose its first screen no earlier. The first-load benchmark reads it.
 */
export const DATABASE_OPEN_MARK = 'mytervalon:database-open';
