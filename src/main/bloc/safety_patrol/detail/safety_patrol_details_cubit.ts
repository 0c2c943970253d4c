/*
 * Loads one patrol finding with its option lists and the user's role, then sends either a changed
 * risk and support department or a request for revision. The cubit keeps what the screen shows in
 * one immutable state, and `isLoading` in that state is what holds back `update` and `revise`.
 * `initial` has to finish successfully before either can act, and both run it again after a
 * success, so the screen ends up with the server's data. Failures are turned into a verdict, which
 * yields a report for `addError` and a text for the state's `errorMessage`.
 */
import { Cubit } from '@/toolkit/state';
import { recordIdFrom } from '@/main/helper/record_id';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import { UnauthorizedException } from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { PreferenceManager } from '@/main/data/preference_manager';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import {
  failureKind,
  messageOf,
  messageOrText,
  storeReport,
  LEVEL,
  verdictReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { optionsReply } from '../safety_patrol_options';
import { SafetyPatrolDetailsState } from './safety_patrol_details_state';

/** What the detail asks of the safety area. */
export type PatrolDetailRepository = Pick<
  SafetyRepository,
  'getSafetyPatrol' | 'getVariables' | 'updateSafetyPatrol' | 'reviseSafetyPatrol'
>;

/**
 * Serves twice: as the entity that selects the options in `getVariables`, and as the menu code in
 * failure reports.
 */
export const PATROL_DETAIL_MENU = 'MC000090';
/**
 * The patrol form reports under the same menu code, so this name is what tells the two screens'
 * reports apart.
 */
const MENU_NAME = 'SAFETY PATROL DETAILS';

export const DETAIL_TEXTS = {
  loadUnauthorized: 'Anda tidak memiliki izin untuk mengakses halaman ini',
  loadNotFound: 'Safety Patrol tidak ditemukan',
  loadServer: 'Telah terjadi kesalahan pada server, silahkan coba lagi',
  loadNetwork: 'Tidak dapat terhubung dengan server, harap periksa jaringan anda',
  loadOther: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
  update: 'Terjadi kesalahan saat update safety patrol',
  reviseUnauthorized: 'Tidak mendapatkan izin untuk revise safety patrol',
  reviseInvalid: 'Terjadi kesalahan input',
  reviseServer: 'Telah terjadi kesalahan server, silahkan coba lagi',
  reviseNetwork: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  reviseOther: 'Telah terjadi kesalahan aplikasi, harap cek error log',
} as const;

/**
 * Maps a failed load to a report and a screen text. `screenMessage` is the only part that `failed`
 * copies into the state; `userMessage` and `errorMessage` go to the report.
 */
function loadVerdict(error: unknown): FailureVerdict {
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: 'Tidak dapat memuat safety patrol detail',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: DETAIL_TEXTS.loadUnauthorized,
      };
    // While loading, an invalid request is presented as a finding that does not exist, with the
    // same text that `initial` shows for an unusable id.
    case 'invalid':
      return {
        userMessage: 'Safety patrol tidak ditemukan',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: DETAIL_TEXTS.loadNotFound,
      };
    case 'server':
      return {
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: messageOf(error),
        level: LEVEL.critical,
        screenMessage: DETAIL_TEXTS.loadServer,
      };
    case 'socket':
      return {
        userMessage: 'Tidak dapat terhubung dengan server',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: DETAIL_TEXTS.loadNetwork,
      };
    // This verdict carries no `errorMessage`, unlike the named kinds above.
    default:
      return {
        userMessage: 'Telah terjadi kesalahan aplikasi',
        level: LEVEL.critical,
        screenMessage: DETAIL_TEXTS.loadOther,
      };
  }
}

/**
 * Differs from `loadVerdict` mainly in the invalid case: the failure's own message is shown when
 * it has one, because it can explain why the revision was refused.
 */
function reviseVerdict(error: unknown): FailureVerdict {
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: DETAIL_TEXTS.reviseUnauthorized,
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: DETAIL_TEXTS.reviseUnauthorized,
      };
    case 'invalid':
      return {
        userMessage: 'Terjadi kesalahan input',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        // A refusal without a body would show nothing at all.
        screenMessage: messageOf(error) || DETAIL_TEXTS.reviseInvalid,
      };
    case 'server':
      return {
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: messageOf(error),
        level: LEVEL.critical,
        screenMessage: DETAIL_TEXTS.reviseServer,
      };
    case 'socket':
      return {
        userMessage: 'Tidak dapat tehubung dengan server',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: DETAIL_TEXTS.reviseNetwork,
      };
    default:
      return {
        userMessage: 'Telah terjadi kesalahan aplikasi',
        level: LEVEL.critical,
        screenMessage: DETAIL_TEXTS.reviseOther,
      };
  }
}

/**
 * The user's role for a finding: the server's role, none for "R", and "O" when the stored user
 * name in upper case is the finding's reporter number.
 */
export function roleFor(
  serverRole: unknown,
  userName: string | null | undefined,
  reportedByNik: string | null | undefined,
): string | null {
  // An absent role is acceptable and ends as null; a value of another type, such as 1, makes the
  // whole load fail.
  if (serverRole !== undefined && serverRole !== null && typeof serverRole !== 'string') {
    throw new TypeFailure('The options came with a role of no text');
  }
  const role = serverRole === 'R' ? null : (serverRole ?? null);
  // Being the reporter outranks the server's role, even "R": user name "ab12" and reporter number
  // "AB12" give "O". Only the user name is upper-cased, and a missing value on either side leaves
  // the server's role in force.
  if (userName != null && reportedByNik != null && userName.toUpperCase() === reportedByNik) {
    return 'O';
  }
  return role;
}

/** The support department the update starts with: the finding's own, else its department. */
export function supportDepartmentOf(p: SafetyPatrolModel): string | null {
  // The truthiness test makes an empty support department count as missing, so "" with department
  // "D1" gives "D1".
  return p.supportDepartmentId ? p.supportDepartmentId : (p.departmentId ?? null);
}

/**
 * The detail of one patrol finding: the finding with the options and role, the update of its
 * risk and support department, and its revision. One load or action runs at a time.
 */
export class SafetyPatrolDetailsCubit extends Cubit<SafetyPatrolDetailsState> {
  readonly entity = PATROL_DETAIL_MENU;
  /** An update or a revision succeeded: the list behind has changed. */
  private changedOnServer = false;

  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: PatrolDetailRepository,
    private readonly prefs: Pick<PreferenceManager, 'getUsername'> = new PreferenceManager(),
  ) {
    // The default state has `isLoading` true, so `update` and `revise` do nothing until `initial`
    // has completed.
    super(new SafetyPatrolDetailsState());
  }

  /** Whether an update or a revision of the finding went through. */
  get changed(): boolean {
    // Kept outside the state and not reset by `initial`, so it stays true through the reload that
    // follows a success, even if that reload fails.
    return this.changedOnServer;
  }

  /** Loads the finding, then the options and the role. */
  async initial(id: number): Promise<void> {
    if (recordIdFrom(id) === null) {
      // No finding can have this id: nothing is asked for.
      this.emit(
        this.state.copyWith({
          isLoading: false,
          errorMessage: DETAIL_TEXTS.loadNotFound,
          patrolId: id,
          data: null,
        }),
      );
      return;
    }
    // Clearing `data` first means that a failed load leaves no finding behind, and the id checks
    // in `update` and `revise` then stop them.
    this.emit(
      this.state.copyWith({ isLoading: true, errorMessage: null, patrolId: id, data: null }),
    );
    // The steps run in sequence and share one catch: the role needs the finding's reporter number,
    // and a malformed option list fails the load just as a failed request does. The state is
    // emitted once at the end, so a finding never appears without its options.
    try {
      const data = await this.repository.getSafetyPatrol(id);
      const reply = optionsReply(await this.repository.getVariables({ entity: this.entity }));
      const userName = await this.prefs.getUsername();
      const role = roleFor(reply.role, userName, data.reportedByNik);
      console.debug(`Safety patrol ${data.toString()}`);
      console.debug(`Signed in as ${userName ?? 'none'}`);
      const risks = this._mapToDropdownList<number>(reply.risks, 'risks');
      const departments = this._mapToDropdownList<string>(reply.departments, 'departments');
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          errorMessage: null,
          supportDepartmentId: supportDepartmentOf(data),
          data,
          role,
          risks,
          departments,
        }),
      );
    } catch (error) {
      // Only an authorisation failure names its type in this report.
      this.failed(error, loadVerdict(error), null, !(error instanceof UnauthorizedException));
    }
  }

  /**
   * Changes only the finding held in the state; the server learns of it through `update`. Without
   * a loaded finding `data` stays null.
   */
  riskChanged(riskId: number): void {
    this.emit(this.state.copyWith({ data: this.state.data?.copyWith({ riskId }) ?? null }));
  }

  /**
   * The choice is held beside the finding, not in it, and is merged into the copy that `update`
   * sends.
   */
  departmentChanged(value: string): void {
    this.emit(this.state.copyWith({ supportDepartmentId: value }));
  }

  /** Sends the chosen risk and support department; nothing while a load or action runs. */
  async update(): Promise<void> {
    const data = this.state.data;
    if (this.state.isLoading || data?.id == null) return;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    try {
      await this.repository.updateSafetyPatrol(
        data.copyWith({ supportDepartmentId: this.state.supportDepartmentId }),
      );
      // Set before the closed check, so `changed` is right even when the cubit was closed during
      // the request.
      this.changedOnServer = true;
      if (this.isClosed) return;
      // Not awaited: `update` resolves while the reload is still running. `initial` emits
      // `isLoading` true before its first await, so no gap opens in which a second action could
      // start, and it handles its own load failures.
      void this.initial(data.id);
    } catch (error) {
      const verdict: FailureVerdict = {
        userMessage: 'Gagal update safety patrol',
        level: LEVEL.critical,
        screenMessage: DETAIL_TEXTS.update,
      };
      this.failed(error, verdict, JSON.stringify(data));
    }
  }

  /** Sends the closed finding back for revision; nothing while a load or action runs. */
  async revise(): Promise<void> {
    const data = this.state.data;
    if (this.state.isLoading || data?.id == null) return;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    try {
      await this.repository.reviseSafetyPatrol(data.id);
      this.changedOnServer = true;
      if (this.isClosed) return;
      void this.initial(data.id);
    } catch (error) {
      this.failed(error, reviseVerdict(error), JSON.stringify(data));
    }
  }

  /** Option items: the value is "id", or "value" without one; the label is "label". */
  _mapToDropdownList<T>(raw: unknown, name: string): readonly DropdownModel<T>[] | null {
    // An absent list gives null, but an explicit null is not an array and throws.
    if (raw === undefined) return null;
    if (!Array.isArray(raw)) throw new TypeFailure(`The options "${name}" are not a list`);
    return Object.freeze(
      raw.map((item: unknown, index) => {
        // `??` keeps an id of 0: {id: 0, label: "Low"} gives the value 0, while {value: "D1",
        // label: "Store"} falls back to "D1".
        const value = isPlainObject(item) ? (item.id ?? item.value) : undefined;
        const label = isPlainObject(item) ? item.label : undefined;
        // One bad item rejects the entire list, and the message names its position, for example
        // `risks[2]`. An empty label is still text and passes.
        if (value === undefined || value === null || typeof label !== 'string') {
          throw new TypeFailure(`The option ${name}[${index}] has no value or label`);
        }
        return new DropdownModel(value as T, label);
      }),
    );
  }

  /**
   * The shared end of every caught failure. The report is raised before the closed check, so a
   * failure that arrives after closing is still reported, only without a new state.
   */
  private failed(
    error: unknown,
    verdict: FailureVerdict,
    payload: string | null,
    noType = false,
  ): void {
    const report = verdictReport(error, verdict, {
      menu: PATROL_DETAIL_MENU,
      menuName: MENU_NAME,
      payload,
    });
    // Only `initial` passes `noType`; failed updates and revisions keep the exception type.
    this.addError(noType ? report.copyWith({ exceptionType: null }) : report);
    if (this.isClosed) return;
    // `data` is left as it is, so after a failed update or revision the finding and the chosen
    // risk remain and the user can try again.
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
