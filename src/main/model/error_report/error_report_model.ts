import { defineModel, field } from '@/toolkit/model';

/** The levels of an error report; a report stores the position (0, 1, 2). */
export class ErrorLevel {
  private constructor(
    readonly name: 'info' | 'warning' | 'critical',
    readonly index: 0 | 1 | 2,
  ) {
    Object.freeze(this);
  }

  static readonly info = new ErrorLevel('info', 0);
  static readonly warning = new ErrorLevel('warning', 1);
  static readonly critical = new ErrorLevel('critical', 2);
  static readonly values: readonly ErrorLevel[] = Object.freeze([
    ErrorLevel.info,
    ErrorLevel.warning,
    ErrorLevel.critical,
  ]);

  toString(): string {
    return `errorLevel.${this.name}`;
  }
}

/** `errorLevel.info.index` is 0, `errorLevel.values[2]` is critical. */
export const errorLevel = ErrorLevel;

/** One failure caught by a screen, as stored in the local error log and sent to the server. */
export class ErrorReportModel extends defineModel(
  'ErrorReportModel',
  {
    id: field.integer(),
    /** The text the screen showed the user. */
    userMessage: field.text(),
    /** The failure's own text form. */
    errorMessage: field.text(),
    /** The request data involved, as JSON text. */
    payload: field.text(),
    stackTrace: field.text(),
    /** The menu or entity code of the feature. */
    menu: field.text(),
    menuName: field.text(),
    /** The name of the failure's type. */
    exceptionType: field.text(),
    /** The position of an `errorLevel`. */
    level: field.integer(),
    /** The app version. */
    version: field.text(),
    errorDate: field.dateStrict(),
    submitDate: field.dateStrict(),
  },
  { json: 'all' },
) {}
