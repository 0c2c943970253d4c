/*
 * Runs the form for one safety-tools record, from loading its choice lists to sending it. A start
 * shows the given record at once, fetches the lists, fills gaps in the record with defaults and
 * emits both together. Later events replace the record or the photo in the state, and a submit
 * sends what the state then holds. Failures of the start and of the submit meet in one helper,
 * which picks the screen text through toolsVerdict and passes a report on to the error log.
 */
import { Bloc, type Emitter } from '@/toolkit/state';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { isPlainObject } from '@/toolkit/values/equality';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { storeReport } from '@/main/helper/failure_report';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import {
  optionQuery,
  readToolsOptions,
  toolsReport,
  toolsVerdict,
  type ToolsOptions,
} from '../safety_tools_failures';
import type {
  SafetyToolsFormChanged,
  SafetyToolsFormEvent,
  SafetyToolsFormFileChanged,
  SafetyToolsFormStarted,
} from './safety_tools_form_event';
import { SAFETY_TOOLS_SAVED, SafetyToolsFormState } from './safety_tools_form_state';

/** What the form asks of the "/safety" area. */
export type SafetyToolsFormSource = Pick<SafetyRepository, 'getVariables' | 'createSafetyTools'>;

export const SAFETY_TOOLS_FORM_MENU = 'SAFETY TOOLS FORM';
const START_FAILED = 'Terjadi kesalahan saat inisialisasi form safety tools';
const SUBMIT_FAILED = 'Terjadi kesalahan saat submit form safety tools';

/** The record with the defaults the options give: the first kind, factory and department, and today. */
export function withDefaults(record: SafetyToolsModel, options: ToolsOptions): SafetyToolsModel {
  const kinds = options.kindOfTools ?? [];
  const branches = options.branches ?? [];
  const departments = options.departments ?? [];
  let data = record;
  // The check is for a falsy value, so an id of 0 counts as unset, just like null.
  if (kinds.length > 0 && !data.kindOfToolsId) {
    data = data.copyWith({ kindOfToolsId: kinds[0]!.value });
  }
  if (branches.length > 0 && !data.branch) data = data.copyWith({ branch: branches[0]!.value });
  // Unlike the branch, a department that is set but not among the options is replaced too: with
  // options HSE and GA, a stored "X" becomes "HSE". An option with an empty value never counts as
  // a match.
  if (
    departments.length > 0 &&
    !departments.some((item) => item.value !== '' && item.value === data.departmentId)
  ) {
    data = data.copyWith({ departmentId: departments[0]!.value });
  }
  if (!data.firstUseDate) data = data.copyWith({ firstUseDate: DateTime.now() });
  if (!data.purchaseDate) data = data.copyWith({ purchaseDate: DateTime.now() });
  return data;
}

/**
 * The form that creates or edits a safety-equipment record: its options and defaults, the
 * user's changes and photo, and the send. One send runs at a time.
 */
export class SafetyToolsFormBloc extends Bloc<SafetyToolsFormEvent, SafetyToolsFormState> {
  private sending = false;

  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: SafetyToolsFormSource,
  ) {
    super(new SafetyToolsFormState());
    this.on('started', (event, emit) => this._started(event, emit));
    this.on('fileChanged', (event, emit) => this._fileChanged(event, emit));
    this.on('formChanged', (event, emit) => this._formChanged(event, emit));
    this.on('submit', (_, emit) => this._submit(emit));
  }

  private async _started(event: SafetyToolsFormStarted, emit: Emitter<SafetyToolsFormState>) {
    emit(
      this.state.copyWith({
        isLoading: true,
        message: null,
        data: event.argument,
        imageFile: null,
      }),
    );
    // Declared outside the try because the catch serialises it for the report.
    let working = event.argument ?? new SafetyToolsModel();
    try {
      const reply = await this.repository.getVariables(optionQuery());
      if (!isPlainObject(reply)) throw new TypeFailure('The option reply is not an object');
      const options = readToolsOptions(reply);
      // An empty list passes, since [] is truthy; a list that is null stops the start.
      if (!options.branches || !options.kindOfTools || !options.departments) {
        throw new TypeFailure('The option reply lacks one of its lists');
      }
      working = withDefaults(working, options);
      // The spread relies on the option keys having the same names as the state's fields.
      emit(this.state.copyWith({ isLoading: false, data: working, ...options }));
    } catch (error) {
      this.failed(error, START_FAILED, JSON.stringify(working.toJson()), emit);
    }
  }

  private _fileChanged(event: SafetyToolsFormFileChanged, emit: Emitter<SafetyToolsFormState>) {
    emit(this.state.copyWith({ imageFile: event.argument }));
  }

  private _formChanged(event: SafetyToolsFormChanged, emit: Emitter<SafetyToolsFormState>) {
    emit(this.state.copyWith({ data: event.argument }));
  }

  private async _submit(emit: Emitter<SafetyToolsFormState>) {
    // A second tap while the record is on its way sends nothing.
    if (this.sending) return;
    // Set before the first await, so a submit handled during the send meets the guard above.
    // isLoading could not serve as the guard, as it is also true while the options load.
    this.sending = true;
    // The message is cleared so that the same outcome shows again.
    emit(this.state.copyWith({ isLoading: true, message: null }));
    // Held in a constant so that a failure reports the record that was sent, even if a formChanged
    // replaces the state's record meanwhile.
    const record = this.state.data;
    try {
      // Thrown inside the try so that a missing record is reported, ends the loading state and
      // resets the flag like a failed request.
      if (!record) throw new TypeFailure('The form has no record to send');
      await this.repository.createSafetyTools(record, this.state.imageFile);
      emit(this.state.copyWith({ isLoading: false, message: SAFETY_TOOLS_SAVED }));
    } catch (error) {
      const payload = record ? JSON.stringify(record.toJson()) : 'null';
      this.failed(error, SUBMIT_FAILED, payload, emit);
    } finally {
      this.sending = false;
    }
  }

  private failed(
    error: unknown,
    other: string,
    payload: string,
    emit: Emitter<SafetyToolsFormState>,
  ): void {
    // The payload reaches the report only for a server error or an unclassified failure; the 401,
    // 400 ('plain') and network rows drop it. The `other` text goes into the report, while the
    // screen shows a general text.
    const verdict = toolsVerdict(error, {
      other,
      unauthorized: true,
      invalid: 'plain',
      payload,
    });
    this.addError(toolsReport(error, verdict, SAFETY_TOOLS_FORM_MENU));
    emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
