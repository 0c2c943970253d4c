import { Encryption } from '@/legacy/Common/Encryption';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import {
  FormatException,
  PlainException,
  TypeFailure,
  guardedFetch,
} from '@/toolkit/values/failures';
import { textForm } from '@/toolkit/values/text-form';
import { AppConfig } from './app_config';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from './exception';
import { PreferenceManager } from './preference_manager';
import { takeRequestAhead } from './requests_ahead';
import { expiryInstant, jsonHeaders } from './request_basics';

/** Query parameters in the order they are sent; each value goes as its text form. */
export type QueryParams = Record<string, unknown> | Map<string, unknown>;

/** A picked file to upload; its name's last path segment becomes the part's file name. */
export type UploadFile = Blob & { readonly name: string };

/** What a paged GET returns. */
export interface PageResult {
  /** The decoded JSON of the reply's "pagination" header; null when the reply has none. */
  pagination: unknown;
  /** The decoded body. */
  items: unknown;
}

type Operation = 'get' | 'post' | 'put' | 'delete' | 'multipart';

export const TOKEN_TEXTS = {
  noCredentials: 'Tidak dapat mengakses info user, harap melakukan login kembali',
  noToken: 'Gagal melakukan autentikasi, harap melakukan login kembali (err_retrieve_token)',
} as const;

export { expiryInstant };

/** The reply's text, decoded by its character set (UTF-8 when it names none we know). */
export async function replyText(reply: Response): Promise<string> {
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const charset = /charset\s*=\s*"?([^";\s]+)/i
    .exec(reply.headers.get('content-type') ?? '')?.[1]
    ?.toLowerCase();
  switch (charset) {
    case 'iso-8859-1':
    case 'latin1':
    case 'latin-1':
    case 'l1':
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    case 'us-ascii':
    case 'ascii':
      return Array.from(bytes, (b) => String.fromCharCode(b < 0x80 ? b : 0xfffd)).join('');
    default:
      return new TextDecoder('utf-8').decode(bytes);
  }
}

/** JSON of a reply body; the failure names no part of the body, which may hold a token. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException(`The reply is not valid JSON (${text.length} characters)`);
  }
}

function entriesOf(params: QueryParams | null | undefined): [string, unknown][] {
  if (!params) return [];
  return params instanceof Map ? [...params] : Object.entries(params);
}

function lastSegment(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The silent sign-in under way, which every request that needs a new token waits for. */
let renewal: Promise<string> | null = null;

/** The JSON client of the newer REST interface. */
export class BaseHttp {
  private readonly prefs = new PreferenceManager();

  /** The request address: the API root, the path and, when there are parameters, "?&k=v&…". */
  _getUrl(path: string, params?: QueryParams | null): string {
    const query = entriesOf(params)
      .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
      .join('');
    const url = `${AppConfig.apiUrl}${path}${query ? `?${query}` : ''}`;
    console.log(url);
    return url;
  }

  async get(
    path: string,
    params?: QueryParams | null,
    options: { needsPagination?: boolean } = {},
  ): Promise<unknown> {
    const token = await this.requestToken();
    const url = this._getUrl(path, params);
    let reply =
      (await takeRequestAhead(url, token)) ??
      (await guardedFetch(url, { method: 'GET', headers: jsonHeaders(token) }));
    const location = reply.headers.get('location');
    if (reply.status >= 300 && reply.status < 400 && location) {
      // A redirect the client left alone: fetched once, plainly, and not followed further.
      reply = await guardedFetch(new URL(location, reply.url || url).href, {
        method: 'GET',
        redirect: 'manual',
      });
    }
    const body = await this.checked(reply, 'get');
    if (body === '') return null;
    const items = decodeJson(body);
    if (!options.needsPagination) return items;
    const header = reply.headers.get('pagination');
    const page: PageResult = { pagination: header === null ? null : decodeJson(header), items };
    return page;
  }

  async post(body: unknown, path: string, sendToken = true): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (sendToken) headers.Authorization = `Bearer ${await this.requestToken()}`;
    const reply = await guardedFetch(this._getUrl(path), {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? null),
    });
    return this.decoded(await this.checked(reply, 'post'));
  }

  async put(body: Record<string, unknown>, path: string): Promise<unknown> {
    const token = await this.requestToken();
    const reply = await guardedFetch(this._getUrl(path), {
      method: 'PUT',
      headers: jsonHeaders(token),
      body: JSON.stringify(body),
    });
    return this.decoded(await this.checked(reply, 'put'));
  }

  async delete(path: string): Promise<unknown> {
    const token = await this.requestToken();
    const reply = await guardedFetch(this._getUrl(path), {
      method: 'DELETE',
      headers: jsonHeaders(token),
    });
    return this.decoded(await this.checked(reply, 'delete'));
  }

  /** A multipart POST: the fields in order, then one "picture" part per file. Returns the reply text. */
  async multipart(
    fields: Record<string, string> | Map<string, string>,
    files: readonly UploadFile[] | null | undefined,
    path: string,
  ): Promise<string> {
    const token = await this.requestToken();
    const form = new FormData();
    for (const [name, value] of entriesOf(fields)) form.append(name, String(value));
    for (const file of files ?? []) {
      form.append(
        'picture',
        new Blob([file], { type: 'application/octet-stream' }),
        lastSegment(file.name),
      );
    }
    const reply = await guardedFetch(this._getUrl(path), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return this.checked(reply, 'multipart');
  }

  /** A valid API token; signs in again, silently, when none is stored or it has expired. */
  async requestToken(): Promise<string> {
    const token = await this.prefs.getToken();
    const expiry = (await this.prefs.getTokenExpiration()) ?? 0;
    if (!token || Date.now() > expiryInstant(expiry)) {
      // Requests that find the token expired together wait for one sign-in.
      renewal ??= this.signInSilently().finally(() => {
        renewal = null;
      });
      return renewal;
    }
    return this.keep(token);
  }

  private async signInSilently(): Promise<string> {
    const credentials = await TokenHelper.getUserApi();
    if (!credentials) throw new PlainException(TOKEN_TEXTS.noCredentials);
    const reply = await this.post(
      { username: credentials.username, password: credentials.password },
      '/auth/mlogin',
      false,
    );
    if (!isObject(reply)) throw new TypeFailure('The sign-in reply is not a JSON object');
    const renewed = reply.token;
    if (renewed != null && typeof renewed !== 'string')
      throw new TypeFailure('The sign-in reply\'s "token" is not a text');
    return this.keep(renewed ?? undefined);
  }

  /** Stores the token with the expiry its payload names. */
  private async keep(token: string | undefined): Promise<string> {
    if (!token) throw new PlainException(TOKEN_TEXTS.noToken);
    const payload = decodeJson(Encryption.decryptToken(token));
    const exp = isObject(payload) ? (payload.exp ?? 0) : undefined;
    if (typeof exp !== 'number' || !Number.isSafeInteger(exp)) {
      throw new TypeFailure('The token\'s "exp" is not a whole number');
    }
    await this.prefs.setTokenExpiration(exp);
    await this.prefs.setToken(token);
    return token;
  }

  private decoded(body: string): unknown {
    return body === '' ? null : decodeJson(body);
  }

  /** The reply's text when its status is a success; otherwise the failure its status stands for. */
  private async checked(reply: Response, operation: Operation): Promise<string> {
    const status = reply.status;
    const body = await replyText(reply);
    if (status >= 200 && status <= 299) return body;
    if (status === 400) throw new InvalidRequestException(body);
    if (status === 401) {
      throw new UnauthorizedException(
        operation === 'delete'
          ? 'Request to resource is unauthorized'
          : 'Request to resource is not authorized',
      );
    }
    if (status < 500) {
      throw new PlainException([
        'Unknown error occured',
        `obj : ${operation === 'multipart' ? status : body}`,
      ]);
    }
    if (status === 500 || operation !== 'delete') throw new InternalServerException(body);
    throw new PlainException(['Unknown error occured', `obj : ${body}`]);
  }
}
