import {
  BaseHttp,
  type PageResult,
  type QueryParams,
  type UploadFile,
} from '@/main/data/base_http';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import type { DateTime } from '@/toolkit/values/date-time';
import {
  replyArray,
  replyObject,
  wholeNumberId,
  withEntity,
  type RecordId,
} from './repository_support';
import { SHARED } from '@/toolkit/state/shared';

/** The "/safety" area: unsafe reports, safety patrols and safety tools. */
export class SafetyRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/safety';
  private readonly http = new BaseHttp();

  private at(path: string): string {
    return `${this.path}${path}`;
  }

  private async paged(
    path: string,
    params: QueryParams,
    entity: string,
  ): Promise<PageResult | null> {
    return this.http.get(this.at(path), withEntity(params, entity), {
      needsPagination: true,
    }) as Promise<PageResult | null>;
  }

  // Option lists

  /** The option lists of a list or form screen; the callers send "entity" themselves. */
  async getVariables(params: QueryParams): Promise<unknown> {
    return this.http.get(this.at('/variable'), params);
  }

  /** The "options" of the named common list. */
  async getCommon(name: string): Promise<unknown[]> {
    const request = `GET ${this.at('/common')}`;
    const reply = replyObject(await this.http.get(this.at('/common'), { name }), request);
    return replyArray(reply.options, `${request} ("options")`);
  }

  /** The locations of a location category, at most 20. */
  async getLocationsById(id: RecordId): Promise<unknown[]> {
    const params = { id: wholeNumberId(id, 'The location category id'), pageSize: '20' };
    return replyArray(
      await this.http.get(this.at('/common-details'), params),
      `GET ${this.at('/common-details')}`,
    );
  }

  // Unsafe reports

  /** A page of unsafe reports; "entity" is put into the given parameters. */
  async getUsafeReports(params: QueryParams): Promise<PageResult | null> {
    return this.paged('/finding', params, 'MC000043');
  }

  async getUnsafeReport(id: RecordId): Promise<UnsafeReportModel> {
    const path = this.at(`/finding/${wholeNumberId(id, 'The report id')}`);
    return UnsafeReportModel.fromJson(await this.http.get(path));
  }

  /** The choices for editing the report. */
  async getUnsafeDetailCommon(id: RecordId): Promise<unknown> {
    return this.http.get(this.at(`/finding/common/${wholeNumberId(id, 'The report id')}`));
  }

  /** Files a new report with its photos; returns the reply's text. */
  async createUsafeReport(
    report: UnsafeReportModel,
    pictures: readonly UploadFile[],
  ): Promise<string> {
    return this.http.multipart(report.toFieldTexts(), pictures, this.at('/finding'));
  }

  /**
   * Sends the follow-up of a report. `updatedPhotoIds` are the earlier follow-up photos that the
   * user removed; each goes as its own field "updatedPhotoIds[i]".
   */
  async followUpUnsafeReport(
    completeDate: DateTime,
    followUp: string,
    pictures: readonly UploadFile[],
    id: RecordId,
    updatedPhotoIds?: readonly string[] | null,
  ): Promise<string> {
    const path = this.at(`/finding/fup/${wholeNumberId(id, 'The report id')}`);
    const fields = new Map<string, string>([
      ['followUp', followUp],
      ['completeDate', completeDate.toLocalIso()],
    ]);
    (updatedPhotoIds ?? []).forEach((photoId, index) =>
      fields.set(`updatedPhotoIds[${index}]`, photoId),
    );
    return this.http.multipart(fields, pictures, path);
  }

  /** Approves (true) or rejects (false) the report. */
  async unsafeReportApproval(approve: boolean, id: RecordId, remark: string): Promise<void> {
    const body = { id: wholeNumberId(id, 'The report id'), approve, remark };
    await this.http.post(body, this.at('/finding/approval'));
  }

  async reviseUnsafeReport(id: RecordId): Promise<unknown> {
    return this.http.post({ id: wholeNumberId(id, 'The report id') }, this.at('/revise'));
  }

  /** Sets the report's risk and support department. */
  async updateUnsafeReport(
    id: RecordId,
    riskId: number,
    supportDepartmentId: string,
  ): Promise<unknown> {
    const path = this.at(`/finding/edit/${wholeNumberId(id, 'The report id')}`);
    return this.http.put({ riskId, supportDepartmentId }, path);
  }

  // Safety patrols

  /** A page of patrol findings; "entity" is put into the given parameters. */
  async getSafetyPatrols(params: QueryParams): Promise<PageResult | null> {
    return this.paged('/patrol', params, 'MC000091');
  }

  async getSafetyPatrol(id: RecordId): Promise<SafetyPatrolModel> {
    const path = this.at(`/patrol/${wholeNumberId(id, 'The patrol id')}`);
    return SafetyPatrolModel.fromJson(await this.http.get(path));
  }

  async createSafetyPatrol(
    patrol: SafetyPatrolModel,
    pictures: readonly UploadFile[],
  ): Promise<void> {
    await this.http.multipart(patrol.toFieldTexts(), pictures, this.at('/patrol'));
  }

  /** Sends the follow-up of the patrol finding that the model names by its id. */
  async followUpSafetyPatrol(
    patrol: SafetyPatrolModel,
    pictures: readonly UploadFile[],
  ): Promise<void> {
    const path = this.at(`/patrol/${wholeNumberId(patrol.id, 'The patrol id')}`);
    await this.http.multipart(patrol.toFieldTexts(), pictures, path);
  }

  /** Puts the finding's fields, every value as text. */
  async updateSafetyPatrol(patrol: SafetyPatrolModel): Promise<void> {
    const path = this.at(`/patrol/dept/${wholeNumberId(patrol.id, 'The patrol id')}`);
    await this.http.put(patrol.toFieldTexts(), path);
  }

  async reviseSafetyPatrol(id: RecordId): Promise<void> {
    await this.http.delete(this.at(`/patrol/revise/${wholeNumberId(id, 'The patrol id')}`));
  }

  async deletePatrolImage(photoId: RecordId): Promise<void> {
    await this.http.delete(this.at(`/patrol/photo/${wholeNumberId(photoId, 'The photo id')}`));
  }

  // Safety tools

  /** A page of equipment records; "entity" is put into the given parameters. */
  async getSafetyTools(params: QueryParams): Promise<PageResult | null> {
    return this.paged('/tools', params, 'MC000060');
  }

  async getSafetyToolsById(id: RecordId): Promise<SafetyToolsModel> {
    const path = this.at(`/tools/${wholeNumberId(id, 'The record id')}`);
    return SafetyToolsModel.fromJson(await this.http.get(path));
  }

  /** The record of a scanned equipment code: the id 0 in the path, the code in the query. */
  async getSafetyToolsByCode(code: string): Promise<SafetyToolsModel> {
    return SafetyToolsModel.fromJson(await this.http.get(this.at('/tools/0'), { code }));
  }

  /** A page of a record's inspections; "entity" is put into the given parameters. */
  async getSafetyToolsInspection(params: QueryParams): Promise<PageResult | null> {
    return this.paged('/tools/inspection', params, 'MC000060');
  }

  /** Creates a record, or edits the one whose id the model carries, with at most one photo. */
  async createSafetyTools(tools: SafetyToolsModel, picture?: UploadFile | null): Promise<void> {
    await this.http.multipart(tools.toFieldTexts(), picture ? [picture] : [], this.at('/tools/m'));
  }
}
