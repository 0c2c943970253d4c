/*
 * Defines what can happen to the safety-tools form as small immutable events. A shared base holds
 * the type tag, by which the bloc picks a handler, and one argument, and gives value equality and
 * a readable text. Callers build events through the factory object at the end, which shares its
 * name with the union type.
 */
import { valueEquals } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';
import type { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';

abstract class FormEvent<T extends string, A> {
  constructor(
    readonly type: T,
    private readonly argumentName: string | null,
    readonly argument: A,
  ) {}

  /**
   * The tag is compared as well as the argument, since a started and a formChanged event can carry
   * the same record.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FormEvent &&
      other.type === this.type &&
      valueEquals(other.argument, this.argument)
    );
  }

  toString(): string {
    // A null name leaves the brackets empty, as in "SafetyToolsFormEvent.submit()"; a null
    // argument with a name is still printed.
    const inner = this.argumentName ? `${this.argumentName}: ${textForm(this.argument)}` : '';
    return `SafetyToolsFormEvent.${this.type}(${inner})`;
  }
}

/** Starts the form with the record to edit, or none for a new record. */
export class SafetyToolsFormStarted extends FormEvent<'started', SafetyToolsModel | null> {
  constructor(data: SafetyToolsModel | null = null) {
    super('started', 'data', data);
  }
}

/** The picked photo, or none to remove it. */
export class SafetyToolsFormFileChanged extends FormEvent<'fileChanged', File | null> {
  constructor(file: File | null) {
    super('fileChanged', 'file', file);
  }
}

/** The record with the user's change. */
export class SafetyToolsFormChanged extends FormEvent<'formChanged', SafetyToolsModel | null> {
  constructor(data: SafetyToolsModel | null) {
    super('formChanged', 'data', data);
  }
}

/** Sends the record. */
export class SafetyToolsFormSubmit extends FormEvent<'submit', null> {
  constructor() {
    super('submit', null, null);
  }
}

/** The events of the safety-tools form. */
export type SafetyToolsFormEvent =
  | SafetyToolsFormStarted
  | SafetyToolsFormFileChanged
  | SafetyToolsFormChanged
  | SafetyToolsFormSubmit;

export const SafetyToolsFormEvent = {
  // Turns an omitted record into null, so the argument is not undefined.
  started: (data?: SafetyToolsModel | null) => new SafetyToolsFormStarted(data ?? null),
  fileChanged: (file: File | null) => new SafetyToolsFormFileChanged(file),
  formChanged: (data: SafetyToolsModel | null) => new SafetyToolsFormChanged(data),
  submit: () => new SafetyToolsFormSubmit(),
} as const;
