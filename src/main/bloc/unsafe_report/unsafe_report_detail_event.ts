/*
 * Defines the events that the detail bloc accepts, as small immutable classes behind one union
 * type. Each class supplies a literal type and a record of its arguments, and the shared base
 * derives equality, hash and text from those two. The classes stay private to the module, so other
 * code creates events through the exported functions and tells them apart by type.
 */
import { combineHashes, valueEquals, valueHash } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';

/** The events of the unsafe-report detail, told apart by `type`; equal by kind and arguments. */
abstract class DetailEvent<T extends string> {
  abstract readonly type: T;
  /**
   * Every constructor argument belongs in this record: one left out would be ignored by equality,
   * hash and text alike.
   */
  protected abstract readonly args: Readonly<Record<string, unknown>>;

  equals(other: unknown): boolean {
    return (
      other instanceof DetailEvent && other.type === this.type && valueEquals(other.args, this.args)
    );
  }

  /**
   * Built from the same two values that equals compares, so that equal events get equal hashes.
   */
  get hashCode(): number {
    return combineHashes([valueHash(this.type), valueHash(this.args)]);
  }

  toString(): string {
    const args = Object.entries(this.args)
      .map(([name, value]) => `${name}: ${textForm(value)}`)
      .join(', ');
    // The prefix is written out because the concrete class names differ from it. An event without
    // arguments ends in empty parentheses.
    return `UnsafeReportDetailEvent.${this.type}(${args})`;
  }
}

class Started extends DetailEvent<'started'> {
  readonly type = 'started';
  constructor(readonly id: number) {
    super();
  }
  protected get args() {
    return { id: this.id };
  }
}

class ToggleInfo extends DetailEvent<'toggleInfo'> {
  readonly type = 'toggleInfo';
  protected get args() {
    return {};
  }
}

class RiskChanged extends DetailEvent<'onRiskChanged'> {
  readonly type = 'onRiskChanged';
  constructor(readonly value: number) {
    super();
  }
  protected get args() {
    return { value: this.value };
  }
}

class DepartmentChanged extends DetailEvent<'onDepartmentChanged'> {
  readonly type = 'onDepartmentChanged';
  constructor(readonly value: string) {
    super();
  }
  protected get args() {
    return { value: this.value };
  }
}

class UpdateInfo extends DetailEvent<'updateInfo'> {
  readonly type = 'updateInfo';
  protected get args() {
    return {};
  }
}

class Revise extends DetailEvent<'revise'> {
  readonly type = 'revise';
  protected get args() {
    return {};
  }
}

class Approval extends DetailEvent<'approval'> {
  readonly type = 'approval';
  constructor(
    readonly approve: boolean,
    readonly remark: string,
  ) {
    super();
  }
  /**
   * The order of the keys is the order in the text form, so approve comes before remark.
   */
  protected get args() {
    return { approve: this.approve, remark: this.remark };
  }
}

export type UnsafeReportDetailEvent =
  Started | ToggleInfo | RiskChanged | DepartmentChanged | UpdateInfo | Revise | Approval;

/** The named constructors of the detail's events. */
export const UnsafeReportDetailEvent = {
  started: (id: number): UnsafeReportDetailEvent => new Started(id),
  toggleInfo: (): UnsafeReportDetailEvent => new ToggleInfo(),
  onRiskChanged: (value: number): UnsafeReportDetailEvent => new RiskChanged(value),
  onDepartmentChanged: (value: string): UnsafeReportDetailEvent => new DepartmentChanged(value),
  updateInfo: (): UnsafeReportDetailEvent => new UpdateInfo(),
  revise: (): UnsafeReportDetailEvent => new Revise(),
  approval: (approve: boolean, remark: string): UnsafeReportDetailEvent =>
    new Approval(approve, remark),
} as const;
