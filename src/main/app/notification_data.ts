import { FormatException, TypeFailure } from '@/toolkit/values/failures';
import { isPlainObject } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';

// Reading the payload of a tapped notification: the JSON text of the push message's data map.

/** The data map of a notification's payload. */
export function decodePayload(payload: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (error) {
    throw new FormatException(`The notification payload is no JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(json)) throw new TypeFailure('The notification payload is no JSON object');
  return json;
}

/** The record id: the "id" entry, a text holding a decimal whole number. */
export function recordIdOf(data: Record<string, unknown>): number {
  const value = data.id ?? '';
  if (typeof value !== 'string') throw new TypeFailure('The "id" of the notification is not text');
  const id = /^[+-]?\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(id)) {
    throw new FormatException(`The "id" of the notification is no whole number: "${value}"`);
  }
  return id === 0 ? 0 : id; // no -0
}

/** The menu code in upper case; nothing when the message has no "menu". */
export function menuCodeOf(data: Record<string, unknown>): string | undefined {
  const menu = data.menu;
  return menu === undefined || menu === null ? undefined : textForm(menu).toUpperCase();
}

/**
 * The web page's query parameters: the "webview" entry, a text holding a JSON object, with every
 * value in its text form; nothing when it holds the JSON null.
 */
export function webParametersOf(
  data: Record<string, unknown>,
): Readonly<Record<string, string>> | undefined {
  const text = data.webview;
  if (typeof text !== 'string')
    throw new TypeFailure('The "webview" of the notification is not text');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new FormatException(
      `The "webview" of the notification is no JSON: ${(error as Error).message}`,
    );
  }
  if (json === null) return undefined;
  if (!isPlainObject(json))
    throw new TypeFailure('The "webview" of the notification is no JSON object');
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, textForm(value)]));
}
