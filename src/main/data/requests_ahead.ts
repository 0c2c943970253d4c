import { guardedFetch } from '@/toolkit/values/failures';
import { AppConfig } from './app_config';
import { PreferenceManager } from './preference_manager';
import { expiryInstant, jsonHeaders } from './request_basics';

interface SentAhead {
  token: string;
  reply: Promise<Response>;
}

/** GET requests sent before the screen that makes them is drawn, by address. */
const ahead = new Map<string, Promise<SentAhead | undefined>>();
/** The addresses of those whose reply or failure has come. */
const answered = new Set<string>();

/**
 * Sends the GET of `path` (without a query) now, with the stored token, for the first identical
 * request to take: a first screen's data then travels while the database opens and the screen's
 * code loads. Nothing is sent without a valid stored token: that request signs in again first.
 */
export function sendRequestAhead(path: string, prefs = new PreferenceManager()): void {
  const url = `${AppConfig.apiUrl}${path}`;
  if (ahead.has(url)) return;
  const sent = (async () => {
    const token = await prefs.getToken();
    const expiry = (await prefs.getTokenExpiration()) ?? 0;
    if (!token || Date.now() > expiryInstant(expiry)) return undefined;
    const reply = guardedFetch(url, { method: 'GET', headers: jsonHeaders(token) });
    // Its taker meets the failure; an untaken one is dropped.
    reply.then(
      () => answered.add(url),
      () => answered.add(url),
    );
    return { token, reply };
  })().catch(() => undefined);
  ahead.set(url, sent);
}

/**
 * The reply of the request sent ahead to `url` with `token`, or its failure; taken once.
 * Undefined when none was sent that way, and the caller asks the server itself.
 */
export async function takeRequestAhead(url: string, token: string): Promise<Response | undefined> {
  const sent = ahead.get(url);
  if (!sent) return undefined;
  ahead.delete(url);
  const entry = await sent;
  if (!entry || entry.token !== token) return undefined;
  return entry.reply;
}

/** Whether the request sent ahead for `path` has had its reply or failure. */
export function requestAheadAnswered(path: string): boolean {
  return answered.has(`${AppConfig.apiUrl}${path}`);
}

/** Forgets the requests nobody took, so that a later screen asks the server afresh. */
export function dropRequestsAhead(): void {
  ahead.clear();
  answered.clear();
}
