import { CommonMethod } from '@/legacy/Common/CommonMethod';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import {
  failureReport,
  isSocketFailure,
  storeReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { Cubit } from '@/toolkit/state';
import { TypeFailure, failureText } from '@/toolkit/values/failures';

export const TRANSPORT_TEXTS = {
  success: 'success',
  invalidBarcode: 'Invalid Barcode',
  serverReport: 'Telah terjadi kesalahan pada server',
  networkReport: 'Kesalahan jaringan, tidak dapat terhubung dengan server',
  networkFailure: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  appFailure: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
} as const;

/** The six fields both transport states hold. */
export interface TransportFields<R> {
  /** The transaction number of the last detection that carried one. */
  value: string | null;
  /** The record shown in the sheet, with the user's changes. */
  data: R | null;
  isLoading: boolean;
  /** The sheet is open: its last reported size is above 0.1. */
  expanded: boolean;
  scrollHeight: number | null;
  /** "success", "Invalid Barcode" or a failure text. */
  errorMessage: string | null;
}

/** A transport state: the six fields and a copy with changes (a named null clears). */
export interface TransportStateShape<R> extends Readonly<TransportFields<R>> {
  copyWith(changes?: Partial<TransportFields<R>>): this;
}

/** A record of either side as the core handles it. */
export interface TransportRecord {
  toJson(): Record<string, unknown>;
}

/** What tells the delivery side from the receipt side. */
export interface TransportSide<R extends TransportRecord> {
  readonly menu: string;
  readonly menuName: string;
  lookup(code: string): Promise<R>;
  send(record: R): Promise<void>;
  /** Whether a looked-up record is taken; a refused one empties the form with "Invalid Barcode". */
  accepts(record: R): boolean;
  /** The record's location choices. */
  locationsOf(record: R): readonly unknown[] | null;
  withLocation(record: R, location: string | null): R;
  withPosition(record: R, latitude: number, longitude: number): R;
  /** The report's user message of an application failure in the lookup. */
  lookupAppReport(code: string): string;
  submitNetworkReport: string;
  submitAppReport: string;
  /** Whether a server or application failure of the submission carries the record's JSON. */
  submitPayload: boolean;
}

/** The "value" of the first location choice, none for no choices; anything but text fails. */
export function firstLocation(locations: readonly unknown[] | null): string | null {
  if (!locations || locations.length === 0) return null;
  const first: unknown = locations[0];
  const value =
    first !== null && typeof first === 'object' ? (first as Record<string, unknown>).value : first;
  if (typeof value !== 'string') {
    throw new TypeFailure(`the first location's value is no text: ${JSON.stringify(value)}`);
  }
  return value;
}

type Operation = 'lookup' | 'submission';

const critical = errorLevel.critical.index;

/**
 * The delivery and receipt state holders: a scanned transaction number is looked up, the
 * record is completed in the form and sent with the phone's position. Only the newest lookup
 * counts: the outcome of an older one that ends later is dropped.
 */
export class TransportCubit<
  R extends TransportRecord,
  S extends TransportStateShape<R>,
> extends Cubit<S> {
  private lookups = 0;

  constructor(
    initialState: S,
    private readonly side: TransportSide<R>,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(initialState);
  }

  get menu(): string {
    return this.side.menu;
  }

  async onScanned(code: string | null | undefined): Promise<void> {
    if (!code) return;
    const lookup = ++this.lookups;
    this.publishIfOpen({ value: code, isLoading: true });
    try {
      const record = await this.side.lookup(code);
      const accepted = this.side.accepts(record);
      const data = accepted
        ? this.side.withLocation(record, firstLocation(this.side.locationsOf(record)))
        : null;
      if (lookup !== this.lookups) return;
      this.publishIfOpen({
        data,
        isLoading: false,
        errorMessage: accepted ? null : TRANSPORT_TEXTS.invalidBarcode,
      });
    } catch (error) {
      const screenMessage = this.report(error, 'lookup', code);
      if (lookup !== this.lookups) return;
      // A failed lookup leaves nothing that Submit could send by mistake.
      this.publishIfOpen({ data: null, isLoading: false, errorMessage: screenMessage });
    }
  }

  formChange(data: R | null): void {
    this.publishIfOpen({ data });
  }

  scrollChange(size: number): void {
    this.publishIfOpen({ scrollHeight: size, expanded: size > 0.1 });
  }

  /** Sends the record with the phone's position; does nothing while a request runs. */
  async submit(): Promise<void> {
    if (this.state.isLoading) return;
    this.publishIfOpen({ isLoading: true });
    try {
      const position = await CommonMethod.gpsPosition();
      const record = this.state.data;
      if (record === null) throw new TypeFailure('there is no record to submit');
      await this.side.send(this.side.withPosition(record, position.latitude, position.longitude));
      this.publishIfOpen({ isLoading: false, errorMessage: TRANSPORT_TEXTS.success });
    } catch (error) {
      const screenMessage = this.report(error, 'submission', null);
      this.publishIfOpen({ isLoading: false, errorMessage: screenMessage });
    }
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }

  /** Hands the failure's report to the error hook and gives the screen's text. */
  private report(error: unknown, operation: Operation, code: string | null): string {
    const { screenMessage, ...verdict } = this.classify(error, operation, code ?? '');
    const payload =
      operation === 'submission' && this.side.submitPayload && verdict.level === critical
        ? JSON.stringify(this.state.data?.toJson() ?? null)
        : null;
    this.addError(
      failureReport(error, {
        ...verdict,
        payload,
        menu: this.side.menu,
        menuName: this.side.menuName,
      }),
    );
    return screenMessage;
  }

  private classify(error: unknown, operation: Operation, code: string): FailureVerdict {
    const text = failureText(error);
    if (error instanceof UnauthorizedException || error instanceof InvalidRequestException) {
      return { level: errorLevel.warning.index, userMessage: error.message, screenMessage: text };
    }
    if (error instanceof InternalServerException) {
      return { level: critical, userMessage: TRANSPORT_TEXTS.serverReport, screenMessage: text };
    }
    if (isSocketFailure(error)) {
      return {
        level: errorLevel.info.index,
        userMessage:
          operation === 'lookup' ? TRANSPORT_TEXTS.networkReport : this.side.submitNetworkReport,
        screenMessage: TRANSPORT_TEXTS.networkFailure,
      };
    }
    return {
      level: critical,
      userMessage:
        operation === 'lookup' ? this.side.lookupAppReport(code) : this.side.submitAppReport,
      screenMessage: TRANSPORT_TEXTS.appFailure,
    };
  }

  /** A request that ends after the page went away publishes nothing. */
  private publishIfOpen(changes: Partial<TransportFields<R>>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }
}
