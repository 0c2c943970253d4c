import { guardedFetch, guardedReply } from '@/toolkit/values/failures';
import { AppConfig } from './app_config';
import { PreferenceManager } from './preference_manager';
import { expiryInstant, jsonHeaders } from './request_basics';

interface SentAhead {
  token: string;
  reply: Promise<Response>;
}

/**
 * Where the page may leave GET requests it sent before any of the app's code ran, by address,
 * with the token each carries (the built page does so for a start with a stored sign-in).
 */
export const PAGE_SENT_REQUESTS = '__mytervalonRequestsAhead';

type PageSent = Record<string, { token?: unknown; reply?: unknown } | undefined>;

/** The reply of the page's request to `url` with `token`, taken once; undefined when none. */
function takePageSent(url: string, token: string): Promise<Response> | undefined {
  const sent = (globalThis as { [PAGE_SENT_REQUESTS]?: PageSent })[PAGE_SENT_REQUESTS];
  const entry = sent?.[url];
  if (!entry) return undefined;
  delete sent[url];
  return entry.token === token && entry.reply instanceof Promise
    ? (entry.reply as Promise<Response>)
    : undefined;
}

/** GET requests sent before the screen that makes them is drawn, by address. */
const ahead = new Map<string, Promise<SentAhead | undefined>>();
/** The addresses of those whose reply or failure has come. */
const answered = new Set<string>();

/**
 * Sends the GET of `path` (without a query) now, with the stored token, for the first identical
 * request to take: a first screen's data then travels while the database opens and the screen's
 * code loads. Nothing is sent without a valid stored token: that request signs in again first.
 * One the page already sent, with that token, is taken instead.
 */
export function sendRequestAhead(path: string, prefs = new PreferenceManager()): void {
  const url = `${AppConfig.apiUrl}${path}`;
  if (ahead.has(url)) return;
  const sent = (async () => {
    const token = await prefs.getToken();
    const expiry = (await prefs.getTokenExpiration()) ?? 0;
    if (!token || Date.now() > expiryInstant(expiry)) return undefined;
    const byPage = takePageSent(url, token);
    const reply = byPage
      ? guardedReply(byPage)
      : guardedFetch(url, { method: 'GET', headers: jsonHeaders(token) });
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
  delete (globalThis as { [PAGE_SENT_REQUESTS]?: PageSent })[PAGE_SENT_REQUESTS];
}
