import { BaseHttp } from '@/main/data/base_http';
import { TypeFailure } from '@/toolkit/values/failures';
import { replyObject } from './repository_support';
import { SHARED } from '@/toolkit/state/shared';

/** The "/auth" area: the push-token registration and the safety-tools role. */
export class AuthenticationRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/auth';
  private readonly http = new BaseHttp();

  /** Registers the device's push token; the reply carries "topic" and "branch". */
  async updateToken(body: Record<string, unknown>): Promise<unknown> {
    return this.http.post(body, `${this.path}/messagetoken`);
  }

  /** The signed-in employee's role in the safety tools ("A", "W", "R"), or null. */
  async getRole(): Promise<string | null> {
    const request = `GET ${this.path}/role/MC000060`;
    const role = replyObject(await this.http.get(`${this.path}/role/MC000060`), request).role;
    if (role == null) return null;
    if (typeof role !== 'string') throw new TypeFailure(`The "role" of ${request} is not a text`);
    return role;
  }
}
