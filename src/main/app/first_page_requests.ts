/**
 * The GET paths of the newer REST interface that home's first drawing asks for: a signed-in start
 * sends them ahead (the built page itself, before the app's code has come).
 */
export const HOME_REQUESTS: readonly string[] = ['/apps/menu'];
