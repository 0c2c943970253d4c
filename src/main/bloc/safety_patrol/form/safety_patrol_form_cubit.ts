import { Cubit } from '@/toolkit/state';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import {
  failureKind,
  messageOf,
  messageOrText,
  storeReport,
  LEVEL,
  verdictReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import { addUpToCap } from '@/main/helper/photo_slots';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { idChoices, optionsReply } from '../safety_patrol_options';
import { SafetyPatrolFormState } from './safety_patrol_form_state';

/** What the finding form asks of the safety area. */
export type PatrolFormRepository = Pick<
  SafetyRepository,
  'getVariables' | 'getLocationsById' | 'createSafetyPatrol'
>;

export const PATROL_FORM_MENU = 'MC000090';
const MENU_NAME = 'SAFETY PATROL FORM';

/** The message that closes the form. */
export const SUCCESS = 'Success';

export const FORM_TEXTS = {
  initialServer: 'Telah terjadi kesalahan server, harap coba lagi nanti',
  initialOther: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
  location: 'Terjadi kesalahan, mohon coba lagi',
  submitInvalid: 'Terdapat kesalahan pada input yang anda kirim, harap periksa kembali',
  submitNetwork: 'Tidak dapat terhubung dengan server, harap periksa koneksi anda',
  submitServer: 'Telah terjadi kesalahan pada server, harap coba lagi',
  submitOther: 'Telah terjadi kesalahan aplikasi, harap cek error log',
} as const;

function initialVerdict(error: unknown): FailureVerdict {
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: messageOf(error),
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: messageOf(error),
      };
    case 'server':
      return {
        userMessage: 'Tidak dapat terhubung dengan server',
        level: LEVEL.critical,
        screenMessage: FORM_TEXTS.initialServer,
      };
    default:
      return {
        userMessage: 'Telah terjadi kesalahan aplikasi',
        level: LEVEL.critical,
        screenMessage: FORM_TEXTS.initialOther,
      };
  }
}

function submitVerdict(error: unknown): FailureVerdict {
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: 'Unauthorized',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: 'Unauthorized',
      };
    case 'invalid':
      return {
        userMessage: 'Terdapat kesalahan pada input yang anda kirim',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: FORM_TEXTS.submitInvalid,
      };
    case 'socket':
      return {
        userMessage: 'Tidak dapat terhubung dengan server',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: FORM_TEXTS.submitNetwork,
      };
    case 'server':
      return {
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: messageOf(error),
        level: LEVEL.critical,
        screenMessage: FORM_TEXTS.submitServer,
      };
    default:
      return {
        userMessage: 'Telah terjadi kesalahan aplikasi',
        level: LEVEL.critical,
        screenMessage: FORM_TEXTS.submitOther,
      };
  }
}

/**
 * The form that records a new patrol finding: its option lists, the locations of the chosen
 * category, the three required choices, up to four photos and the submission.
 */
export class SafetyPatrolFormCubit extends Cubit<SafetyPatrolFormState> {
  readonly entity = PATROL_FORM_MENU;
  /** Numbers the category choices; only the answer to the latest one is applied. */
  private categoryChoice = 0;

  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: PatrolFormRepository,
  ) {
    super(new SafetyPatrolFormState());
  }

  /** Starts a new finding and loads the option lists. */
  async initial(): Promise<void> {
    this.emit(
      this.state.copyWith({
        isLoading: true,
        data: new SafetyPatrolModel({ status: 'O' }),
        findingValid: true,
        riskValid: true,
        categoryValid: true,
        errorMessage: null,
        rawFiles: null,
      }),
    );
    try {
      const reply = optionsReply(await this.repository.getVariables({ entity: this.entity }));
      const categories = idChoices(reply.locations, 'locations', 'optionName');
      const options = {
        locationCategories: categories && categories.length > 0 ? categories : null,
        findings: this._mapToDropdownList(reply.findings, 'findings'),
        risks: this._mapToDropdownList(reply.risks, 'risks'),
        categories: this._mapToDropdownList(reply.categories, 'categories'),
        types: this._mapToDropdownList(reply.types, 'types'),
        unsafeBehaviors: this._mapToDropdownList(reply.behaviors, 'behaviors'),
        unsafeObjects: this._mapToDropdownList(reply.objects, 'objects'),
        unsafeConditions: this._mapToDropdownList(reply.conditions, 'conditions'),
        textLocation: reply.location === 1,
      };
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: null, ...options }));
    } catch (error) {
      this.failed(error, initialVerdict(error), { isLoading: false });
    }
  }

  /**
   * A location category was chosen: its locations replace the list and the chosen location is
   * cleared. When they fail to load the old list and location go too, so that a location of
   * another category is never sent. An answer to an earlier choice is dropped.
   */
  async locationChanged(categoryId: number): Promise<void> {
    const choice = ++this.categoryChoice;
    let locations: readonly DropdownModel<number>[] | null = null;
    try {
      locations = this._mapToDropdownList(
        await this.repository.getLocationsById(categoryId),
        'locations',
      );
    } catch (error) {
      const verdict: FailureVerdict = {
        userMessage: 'Terjadi error saat memilih kategori lokasi',
        level: LEVEL.critical,
        screenMessage: FORM_TEXTS.location,
      };
      const payload = JSON.stringify({ locationCategory: categoryId });
      if (choice !== this.categoryChoice) {
        this.addError(this.report(error, verdict, payload));
        return;
      }
      this.failed(error, verdict, {}, payload);
    }
    if (choice !== this.categoryChoice || this.isClosed) return;
    this.emit(this.state.copyWith({ unsafeLocations: locations }));
    this.dataChange(
      this.state.data?.copyWith({ locationId: null, locationCategoryId: categoryId }) ?? null,
    );
  }

  /** Replaces the finding; every field edit of the screen ends here. */
  dataChange(data: SafetyPatrolModel | null): void {
    this.emit(this.state.copyWith({ data }));
  }

  /** Checks the finding type, the risk and the finding category, and shows their flags. */
  validate(): boolean {
    const data = this.state.data;
    const findingValid = data?.findingTypeId != null;
    const riskValid = data?.riskId != null;
    const categoryValid = data?.findingCategoryId != null;
    this.emit(this.state.copyWith({ findingValid, riskValid, categoryValid }));
    return findingValid && riskValid && categoryValid;
  }

  /** Adds photos after the ones kept; what passes the cap of four is dropped. */
  pickImage(files: readonly File[]): void {
    this.emit(
      this.state.copyWith({
        rawFiles: Object.freeze(addUpToCap(this.state.rawFiles ?? [], files)),
      }),
    );
  }

  /** Removes the photo at `index`. */
  deleteImage(index: number): void {
    const files = [...(this.state.rawFiles ?? [])];
    files.splice(index, 1);
    this.emit(this.state.copyWith({ rawFiles: Object.freeze(files) }));
  }

  /** Sends the finding with its photos; nothing while a load or a submission runs. */
  async submit(): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    try {
      const data = this.state.data ?? new SafetyPatrolModel({ status: 'O' });
      await this.repository.createSafetyPatrol(data, this.state.rawFiles ?? []);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: SUCCESS }));
    } catch (error) {
      this.failed(error, submitVerdict(error), { isLoading: false });
    }
  }

  /** Option items of {"id", "label"}; none gives none. */
  _mapToDropdownList(raw: unknown, name: string): readonly DropdownModel<number>[] | null {
    return idChoices(raw, name);
  }

  private report(error: unknown, verdict: FailureVerdict, payload?: string) {
    return verdictReport(error, verdict, { menu: PATROL_FORM_MENU, menuName: MENU_NAME, payload });
  }

  private failed(
    error: unknown,
    verdict: FailureVerdict,
    changes: { isLoading?: boolean },
    payload?: string,
  ): void {
    this.addError(this.report(error, verdict, payload));
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ ...changes, errorMessage: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
