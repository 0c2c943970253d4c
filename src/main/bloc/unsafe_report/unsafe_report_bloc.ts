import { Bloc, type Emitter } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { UnsafeLocationModel } from '@/main/model/unsafe_location/unsafe_location_model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { failureReport, isSocketFailure, storeReport } from '@/main/helper/failure_report';
import { addAllOrNone, PHOTO_CAP } from '@/main/helper/photo_slots';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import {
  ActionPlanChanged,
  BehaviorChanged,
  ConditionChanged,
  DescriptionChanged,
  FindingCategoryChanged,
  FindingTypeChanged,
  HideMessage,
  LocationCategoryChanged,
  LocationChanged,
  LocationStrChanged,
  ObjectChanged,
  PickImage,
  RemoveImage,
  RiskTypeChanged,
  ShowMessage,
  Started,
  StatusChanged,
  Submit,
  type UnsafeReportEvent,
} from './unsafe_report_event';
import {
  UnsafeReportState,
  VALIDATION_FIELDS,
  type OptionItem,
  type UnsafeReportChanges,
} from './unsafe_report_state';

/** What the form asks of the safety area. */
export type UnsafeReportRepository = Pick<
  SafetyRepository,
  'getVariables' | 'getCommon' | 'getLocationsById' | 'createUsafeReport'
>;

/** The menu code of the form: the entity of its options request and the menu of its reports. */
export const UNSAFE_REPORT_ENTITY = 'MC000042';
const MENU_NAME = 'UNSAFE REPORT FORM';

export const UNSAFE_REPORT_TEXTS = {
  success: 'Berhasil membuat unsafe report',
  validation: 'Validasi gagal, harap cek kembali input anda',
  photoLimit: 'Melebihi batas maksimum gambar (max. 4)',
  noOptions: 'Tidak dapat menginisialisasi form, hubungi MIS',
  tryAgain: 'Terjadi kesalahan, mohon coba lagi',
  serverReport: 'Telah terjadi kesalahan pada server',
  submitServerReport: 'Tidak dapat submit unsafe report, telah terjadi kesalahan pada server',
  networkReport: 'Tidak dapat terhubung dengan server',
  network: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  startReport: 'Terjadi kesalahan saat inisialisasi',
  submitReport: 'Terjadi error saat submit unsafe report',
  findingTypeReport: 'Terjadi error saat memilih finding type',
  locationCategoryReport: 'Terjadi error saat memilih kategori lokasi',
} as const;

export const COMMON_LISTS = {
  behaviors: 'UNSAFE BEHAVIOR TYPE',
  objects: 'UNSAFE CONDITION OBJECT',
  conditions: 'UNSAFE CONDITION CONDITION',
} as const;

/** Whether a state carries the fixed text of a filed report (never a text that merely holds it). */
export function isSubmitSuccess(state: UnsafeReportState): boolean {
  return state.message === UNSAFE_REPORT_TEXTS.success;
}

/** How one failure of the start or the submit is reported and shown. */
interface Verdict {
  level: number;
  userMessage: string;
  errorMessage: string;
  message: string;
  /** Only the server failure and the unclassified one of the submit carry the report's JSON. */
  withPayload: boolean;
}

/** The message a failure was made with; the text form when it has none. */
function ownMessage(error: Error): string {
  return error.message === '' ? failureText(error) : error.message;
}

function verdict(error: unknown, stage: 'start' | 'submit'): Verdict {
  const text = failureText(error);
  if (error instanceof UnauthorizedException || error instanceof InvalidRequestException) {
    return {
      level: errorLevel.warning.index,
      userMessage: error.message,
      errorMessage: ownMessage(error),
      message: text,
      withPayload: false,
    };
  }
  if (error instanceof InternalServerException) {
    return {
      level: errorLevel.critical.index,
      userMessage:
        stage === 'start'
          ? UNSAFE_REPORT_TEXTS.serverReport
          : UNSAFE_REPORT_TEXTS.submitServerReport,
      errorMessage: error.message,
      message: stage === 'start' ? text : UNSAFE_REPORT_TEXTS.serverReport,
      withPayload: stage === 'submit',
    };
  }
  if (isSocketFailure(error)) {
    return {
      level: errorLevel.info.index,
      userMessage: UNSAFE_REPORT_TEXTS.networkReport,
      errorMessage: text,
      message: UNSAFE_REPORT_TEXTS.network,
      withPayload: false,
    };
  }
  return {
    level: errorLevel.critical.index,
    userMessage:
      stage === 'start' ? UNSAFE_REPORT_TEXTS.startReport : UNSAFE_REPORT_TEXTS.submitReport,
    errorMessage: text,
    message: UNSAFE_REPORT_TEXTS.tryAgain,
    withPayload: stage === 'submit',
  };
}

/** A list of the options reply; none when the key is missing, a failure for any other value. */
function listOf(reply: Record<string, unknown>, key: string): readonly unknown[] | null {
  const value = reply[key];
  if (value === undefined) return null;
  // A null list would leave its choice loading for good: the reply is of the wrong shape.
  if (!Array.isArray(value)) throw new TypeFailure(`The options' "${key}" is not a list`);
  return value;
}

function textOf(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeFailure(`${what} is not a text`);
  return value;
}

/** The fields of the options reply that the start sets. */
export function readOptions(reply: unknown): UnsafeReportChanges {
  if (!isPlainObject(reply)) throw new TypeFailure('The options reply is not an object');
  const locations = listOf(reply, 'locations');
  const depts = listOf(reply, 'depts');
  const role = textOf(reply.role, 'The options\' "role"');
  let department: string | null = null;
  let patrolBy: number | null = null;
  if (role === 'A') {
    // An empty or missing list leaves the department empty rather than failing the form.
    const first: unknown = depts?.[0];
    department = (isPlainObject(first) ? textOf(first.value, 'A department') : null) ?? '';
    patrolBy = 0;
  }
  return {
    locationCategories: locations?.length ? UnsafeLocationModel.fromJsonList(locations) : null,
    findings: listOf(reply, 'findings') as OptionItem[] | null,
    risks: listOf(reply, 'risks') as OptionItem[] | null,
    categories: listOf(reply, 'categories') as OptionItem[] | null,
    patrols: listOf(reply, 'patrols'),
    departments: depts as OptionItem[] | null,
    role,
    department,
    patrolBy,
    isLoading: false,
    needApproval: reply.approval === 1,
    textLocation: reply.location === 1,
  };
}

/** The report the form sends, built from its state. */
export function reportOf(state: UnsafeReportState): UnsafeReportModel {
  const findingTypeId = state.findingType?.id;
  if (typeof findingTypeId !== 'number' || !Number.isInteger(findingTypeId)) {
    throw new TypeFailure('The finding type has no whole-number "id"');
  }
  if (state.desription === null) throw new TypeFailure('The description is missing');
  return new UnsafeReportModel({ approval: false }).copyWith({
    id: 0,
    locationId: state.location ?? 0,
    locationName: state.locationStr ?? '',
    description: state.desription,
    findingTypeId,
    behaviorId: state.behavior ?? 0,
    conditionId: state.condition ?? 0,
    objectId: state.object ?? 0,
    riskId: state.riskType,
    findingCategoryId: state.findingCategory,
    patrolBy: 0,
    departmentId: state.department ?? '',
    approval: state.needApproval,
    action: state.action ?? '',
    status: state.documentStatus,
  });
}

/** The first check that a submit fails: the section to show, or none when all pass. */
export function submitCheck(state: UnsafeReportState): string | null {
  if (state.findingType === null) return VALIDATION_FIELDS.findingType;
  if (state.riskType === null) return VALIDATION_FIELDS.riskType;
  if (state.findingCategory === null) return VALIDATION_FIELDS.findingCategory;
  if (state.findingName === 'UC' && state.condition === null && state.object === null) {
    return VALIDATION_FIELDS.findingType;
  }
  if (state.findingName === 'UB' && state.behavior === null) return VALIDATION_FIELDS.findingType;
  return null;
}

/**
 * The form of a new unsafe report: its option lists, the user's choices, the lists that depend
 * on a choice, the photos and the submit.
 *
 * Events are handled at once, each from the state current when it publishes. An answer for a
 * finding type or a location category that is no longer the current choice is dropped, so the
 * lists shown always belong to the choice shown.
 */
export class UnsafeReportBloc extends Bloc<UnsafeReportEvent, UnsafeReportState> {
  private findingRequest = 0;
  private locationRequest = 0;

  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: UnsafeReportRepository,
  ) {
    super(new UnsafeReportState());
    this.on(Started, (_, emit) => this.onInit(emit));
    this.on(LocationCategoryChanged, (e, emit) => this.locationCategoryChanged(e.value, emit));
    this.on(LocationChanged, (e, emit) => this.change(emit, { location: e.value }));
    this.on(LocationStrChanged, (e, emit) => this.change(emit, { locationStr: e.value }));
    this.on(DescriptionChanged, (e, emit) => this.change(emit, { desription: e.value }));
    this.on(ActionPlanChanged, (e, emit) => this.change(emit, { action: e.value }));
    this.on(FindingTypeChanged, (e, emit) => this.findingChanged(e.value, emit));
    this.on(RiskTypeChanged, (e, emit) => this.change(emit, { riskType: e.value }));
    this.on(FindingCategoryChanged, (e, emit) => this.change(emit, { findingCategory: e.value }));
    this.on(StatusChanged, (e, emit) => this.change(emit, { documentStatus: e.value }));
    this.on(PickImage, (e, emit) => this.pickImage(e.files, emit));
    this.on(HideMessage, (_, emit) => this.change(emit, { message: null }));
    this.on(RemoveImage, (e, emit) => this.removeImage(e.index, emit));
    this.on(ObjectChanged, (e, emit) => this.change(emit, { object: e.value }));
    this.on(BehaviorChanged, (e, emit) => this.change(emit, { behavior: e.value }));
    this.on(ConditionChanged, (e, emit) => this.change(emit, { condition: e.value }));
    this.on(ShowMessage, (e, emit) => this.change(emit, { message: e.message }));
    this.on(Submit, (_, emit) => this.submit(emit));
  }

  private change(emit: Emitter<UnsafeReportState>, changes: UnsafeReportChanges): void {
    emit(this.state.copyWith(changes));
  }

  private async onInit(emit: Emitter<UnsafeReportState>): Promise<void> {
    // A fresh form: answers still on their way for the old choices no longer count.
    this.findingRequest++;
    this.locationRequest++;
    emit(new UnsafeReportState({ isLoading: true }));
    try {
      const reply = await this.repository.getVariables({ entity: UNSAFE_REPORT_ENTITY });
      if (reply === null || reply === undefined) {
        emit(this.state.copyWith({ isLoading: false, message: UNSAFE_REPORT_TEXTS.noOptions }));
        return;
      }
      emit(this.state.copyWith(readOptions(reply)));
    } catch (error) {
      this.failed(error, 'start', null, emit);
    }
  }

  private async findingChanged(item: OptionItem, emit: Emitter<UnsafeReportState>): Promise<void> {
    const request = ++this.findingRequest;
    const code = item.value;
    emit(
      this.state.copyWith({
        findingType: item,
        findingName: typeof code === 'string' ? code : null,
        behavior: null,
        object: null,
        condition: null,
      }),
    );
    try {
      let lists: UnsafeReportChanges;
      if (code === 'UB') {
        const behaviors = await this.repository.getCommon(COMMON_LISTS.behaviors);
        lists = {
          unsafeBehaviors: behaviors as OptionItem[],
          unsafeObjects: null,
          unsafeConditions: null,
        };
      } else {
        const objects = await this.repository.getCommon(COMMON_LISTS.objects);
        if (request !== this.findingRequest) return;
        const conditions = await this.repository.getCommon(COMMON_LISTS.conditions);
        lists = {
          unsafeBehaviors: null,
          unsafeObjects: objects as OptionItem[],
          unsafeConditions: conditions as OptionItem[],
        };
      }
      if (request !== this.findingRequest) return;
      emit(this.state.copyWith(lists));
    } catch (error) {
      this.addError(
        this.report(error, {
          level: errorLevel.warning.index,
          userMessage: UNSAFE_REPORT_TEXTS.findingTypeReport,
          errorMessage: failureText(error),
          payload: JSON.stringify(item),
        }),
      );
      if (request !== this.findingRequest) return;
      emit(this.state.copyWith({ message: UNSAFE_REPORT_TEXTS.tryAgain }));
    }
  }

  private async locationCategoryChanged(
    id: number,
    emit: Emitter<UnsafeReportState>,
  ): Promise<void> {
    const request = ++this.locationRequest;
    emit(this.state.copyWith({ locationCategory: id, location: null }));
    try {
      const locations = await this.repository.getLocationsById(id);
      if (request !== this.locationRequest) return;
      emit(this.state.copyWith({ unsafeLocations: locations as OptionItem[] }));
    } catch (error) {
      this.addError(
        this.report(error, {
          level: errorLevel.warning.index,
          userMessage: UNSAFE_REPORT_TEXTS.locationCategoryReport,
          errorMessage: failureText(error),
          payload: JSON.stringify({ locationCategory: id }),
        }),
      );
      if (request !== this.locationRequest) return;
      emit(this.state.copyWith({ message: UNSAFE_REPORT_TEXTS.tryAgain }));
    }
  }

  private pickImage(files: readonly File[], emit: Emitter<UnsafeReportState>): void {
    const held = this.state.rawFiles ?? [];
    if (held.length + files.length > PHOTO_CAP) {
      this.change(emit, { message: UNSAFE_REPORT_TEXTS.photoLimit });
    } else if (files.length === 0) {
      this.change(emit, { message: null });
    } else {
      this.change(emit, { rawFiles: addAllOrNone(held, files), message: null });
    }
  }

  private removeImage(index: number, emit: Emitter<UnsafeReportState>): void {
    const held = this.state.rawFiles ?? [];
    this.change(emit, { rawFiles: held.filter((_, at) => at !== index) });
  }

  private async submit(emit: Emitter<UnsafeReportState>): Promise<void> {
    // A second tap while the report is on its way sends nothing.
    if (this.state.isLoading) return;
    const failed = submitCheck(this.state);
    if (failed !== null) {
      this.change(emit, { message: UNSAFE_REPORT_TEXTS.validation, validationError: failed });
      return;
    }
    this.change(emit, { isLoading: true, validationError: null });
    let report = new UnsafeReportModel({ approval: false });
    try {
      report = reportOf(this.state);
      const files = [...(this.state.rawFiles ?? [])];
      await this.repository.createUsafeReport(report, files);
      const kept = this.state;
      emit(
        new UnsafeReportState({
          locationCategories: kept.locationCategories,
          unsafeLocations: kept.unsafeLocations,
          findings: kept.findings,
          categories: kept.categories,
          risks: kept.risks,
          role: kept.role,
          patrols: kept.patrols,
          departments: kept.departments,
          message: UNSAFE_REPORT_TEXTS.success,
        }),
      );
    } catch (error) {
      this.failed(error, 'submit', report, emit);
    }
  }

  private failed(
    error: unknown,
    stage: 'start' | 'submit',
    report: UnsafeReportModel | null,
    emit: Emitter<UnsafeReportState>,
  ): void {
    const found = verdict(error, stage);
    this.addError(
      this.report(error, {
        level: found.level,
        userMessage: found.userMessage,
        errorMessage: found.errorMessage,
        payload: found.withPayload && report ? JSON.stringify(report) : null,
      }),
    );
    emit(this.state.copyWith({ isLoading: false, message: found.message }));
  }

  private report(
    error: unknown,
    fields: { level: number; userMessage: string; errorMessage: string; payload: string | null },
  ) {
    const { errorMessage, ...rest } = fields;
    return failureReport(error, {
      ...rest,
      menu: UNSAFE_REPORT_ENTITY,
      menuName: MENU_NAME,
    }).copyWith({ errorMessage });
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
