import { AppConfig } from '@/main/data/app_config';
import { PREF_KEYS } from '@/main/data/preference_manager';
import { Encryption } from '@/legacy/Common/Encryption';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { keyValueStore } from '@/platform/key-value-store';
import { decodeJson as parseJson, expiryInstant } from '@/main/data/base_http';
import { SocketException, TypeFailure, guardedFetch } from '@/toolkit/values/failures';
import {
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from './ResponseException';

/** A request body of the older interface: a transfer object that gives its JSON map. */
export interface Mappable {
  toMap(): unknown;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 202;
}

/** Nothing for an empty body or "null"; otherwise the decoded JSON. */
function decodeBody(text: string): unknown {
  return text === '' || text === 'null' ? null : parseJson(text);
}

/** Any failing status of an ordinary reply or an upload. */
function failedResponse(status: number, body: string): never {
  switch (status) {
    case 401:
      throw new UnauthorisedException('401 - Unauthorised');
    case 400:
      throw new BadRequestException(body);
    case 403:
      throw new UnauthorisedException('403 - Unauthorised');
    default:
      throw new FetchDataException(
        `Error occured while Communication with Server with StatusCode : ${status}`,
      );
  }
}

/** Runs a request, turning a network failure into the older layer's own failure. */
/** The older layer's silent sign-in under way, shared by the requests that wait for it. */
let legacyRenewal: Promise<string> | null = null;

async function connected<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof SocketException)
      throw new FetchDataException('Failed to open connection to server');
    throw error;
  }
}

function jsonOf(body: Mappable | readonly Mappable[]): string {
  return JSON.stringify(
    Array.isArray(body) ? body.map((item: Mappable) => item.toMap()) : (body as Mappable).toMap(),
  );
}

/** The older generation's HTTP layer: static requests to the older REST interface. */
export class BaseDao {
  /** The request address: the older root and the relative path (its query values already encoded). */
  static getApiUrl(path: string): string {
    const url = new URL(AppConfig.legacyApiUrl + path).href;
    console.log(url);
    return url;
  }

  static httpGet(path: string): Promise<unknown> {
    return connected(async () => {
      const token = await BaseDao.getTokenApi();
      const url = BaseDao.getApiUrl(path);
      console.log(`GET ${url}`);
      const reply = await guardedFetch(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = await reply.text();
      if (reply.status === 204) return null;
      if (!isSuccess(reply.status)) failedResponse(reply.status, body);
      return decodeBody(body);
    });
  }

  static httpPost(
    path: string,
    body: Mappable | readonly Mappable[],
    options: { authorizationToken?: string | null; useTokenApi?: boolean } = {},
  ): Promise<unknown> {
    return connected(async () => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.useTokenApi ?? true) {
        const given = options.authorizationToken;
        headers.Authorization = `Bearer ${given ? given : await BaseDao.getTokenApi()}`;
      }
      const url = BaseDao.getApiUrl(path);
      console.log(`POST ${url}`);
      const reply = await guardedFetch(url, { method: 'POST', headers, body: jsonOf(body) });
      console.log(reply.status);
      const text = await reply.text();
      if (!isSuccess(reply.status)) failedResponse(reply.status, text);
      return decodeBody(text);
    });
  }

  /** As httpPost with PUT; a body that is not JSON is returned as its text. */
  static httpPut(
    path: string,
    body: Mappable,
    options: { useTokenApi?: boolean } = {},
  ): Promise<unknown> {
    return connected(async () => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.useTokenApi ?? true)
        headers.Authorization = `Bearer ${await BaseDao.getTokenApi()}`;
      const url = BaseDao.getApiUrl(path);
      const reply = await guardedFetch(url, { method: 'PUT', headers, body: jsonOf(body) });
      const text = await reply.text();
      if (!isSuccess(reply.status)) failedResponse(reply.status, text);
      if (text === '' || text === 'null') return null;
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }

  /** One file as the multipart part "file"; the empty text on success. */
  static httpUploadFile(
    path: string,
    bytes: BlobPart,
    fileName: string,
    options: { useTokenApi?: boolean } = {},
  ): Promise<string> {
    return connected(async () => {
      const headers: Record<string, string> = {};
      if (options.useTokenApi ?? true)
        headers.Authorization = `Bearer ${await BaseDao.getTokenApi()}`;
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
      const reply = await guardedFetch(BaseDao.getApiUrl(path), {
        method: 'POST',
        headers,
        body: form,
      });
      const text = await reply.text();
      if (!isSuccess(reply.status)) failedResponse(reply.status, text);
      return '';
    });
  }

  /** A valid API token; signs in again, silently, when none is stored or it has expired. */
  static getTokenApi(): Promise<string> {
    return connected(async () => {
      const prefs = keyValueStore();
      let token = (await prefs.getString(PREF_KEYS.token)) ?? '';
      const expiry = (await prefs.getInt(PREF_KEYS.tokenExpired)) ?? 0;
      if (token !== '' && (expiry < 1 || Date.now() > expiryInstant(expiry))) token = '';
      if (token !== '') return token;

      // Requests that find the token expired together wait for one sign-in.
      legacyRenewal ??= BaseDao.signInSilently().finally(() => {
        legacyRenewal = null;
      });
      return legacyRenewal;
    });
  }

  private static async signInSilently(): Promise<string> {
    const prefs = keyValueStore();
    console.log('getToken http');
    const credentials = (await TokenHelper.getUserApi()) ?? null;
    const reply = await guardedFetch(BaseDao.getApiUrl('auth/mlogin'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(credentials),
    });
    const text = await reply.text();
    if (!isSuccess(reply.status)) failedResponse(reply.status, text);
    if (text === '' || text === 'null') throw new UnauthorisedException(text);
    const json = parseJson(text);
    const renewed =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>).token
        : undefined;
    if (typeof renewed !== 'string')
      throw new TypeFailure('The sign-in reply\'s "token" is not a text');
    const token = renewed;
    await prefs.setString(PREF_KEYS.token, token);

    const payload = Encryption.decryptToken(token);
    let exp: unknown = 0;
    if (payload !== '') {
      const claims = parseJson(payload);
      exp =
        typeof claims === 'object' && claims !== null && !Array.isArray(claims)
          ? ((claims as Record<string, unknown>).exp ?? 0)
          : undefined;
    }
    if (typeof exp !== 'number' || !Number.isSafeInteger(exp)) {
      throw new TypeFailure('The token\'s "exp" is not a whole number');
    }
    await prefs.setInt(PREF_KEYS.tokenExpired, exp);
    return token;
  }
}
