import { BaseHttp } from '@/main/data/base_http';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { UserModel } from '@/main/model/user/user_model';
import { replyArray } from './repository_support';
import { SHARED } from '@/toolkit/state/shared';

/** The "/general" area, with the menu and the profile of "/apps". */
export class GeneralRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/general';
  private readonly http = new BaseHttp();

  /** A valid API token, signing in again silently when the stored one has expired. */
  async getToken(): Promise<string> {
    return this.http.requestToken();
  }

  /** The error log's access entry of the signed-in employee. */
  async getDdl(): Promise<unknown> {
    return this.http.get(`${this.path}/ddl`, { entity: 'M10200040' });
  }

  /** Posts the reports, each with all of its keys. */
  async sendErrorReport(reports: readonly ErrorReportModel[]): Promise<void> {
    await this.http.post(
      reports.map((report) => report.toJson()),
      `${this.path}/mobile/error`,
    );
  }

  /** The menu entries of the home screen, as the server sent them. */
  async getMenu(): Promise<unknown[]> {
    return replyArray(await this.http.get('/apps/menu'), 'GET /apps/menu');
  }

  async getUser(): Promise<UserModel> {
    return UserModel.fromJson(await this.http.get('/apps/user'));
  }
}
