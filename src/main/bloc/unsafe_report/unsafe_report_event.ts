/*
 * Models the inputs of the unsafe-report form as small value objects, one class per kind under one
 * abstract base. A caller builds an event through a static method of the base; the subclass
 * supplies `constructorName` and `argument`, and the base derives equality, hash and text from
 * those two and the class. Two intermediate classes cover the common shapes, no argument and one
 * argument called `value`, while the remaining kinds name theirs themselves. The events only carry
 * data; nothing here acts on them.
 */
import { combineHashes, hashString, valueEquals, valueHash } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';
import type { OptionItem } from './unsafe_report_state';

/**
 * What the unsafe-report form tells its state holder. Each kind is made by its named constructor
 * (`UnsafeReportEvent.onRiskTypeChanged(2)`); two events are equal when they are of one kind and
 * their arguments are equal by value.
 */
export abstract class UnsafeReportEvent {
  /** The named constructor that makes this kind. */
  abstract readonly constructorName: string;
  /** The argument's name and value; none for the kinds without argument. */
  protected abstract readonly argument: readonly [name: string, value: unknown] | null;

  /**
   * The exact class is tested first, so onLocationChanged(2) and onRiskTypeChanged(2) differ
   * although both carry 2. Of the argument only the value, element 1 of the pair, is compared: its
   * name is fixed by the class, and for kinds without argument `?.` yields undefined on both
   * sides.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UnsafeReportEvent &&
      other.constructor === this.constructor &&
      valueEquals(other.argument?.[1], this.argument?.[1])
    );
  }

  /**
   * Has to stay in step with `equals`: equal events share a class, hence a `constructorName`, and
   * the same value feeds both. Mixing in something that `equals` ignores would let equal events
   * hash apart.
   */
  get hashCode(): number {
    return combineHashes([hashString(this.constructorName), valueHash(this.argument?.[1])]);
  }

  toString(): string {
    // Kinds without argument leave the parentheses empty, as in `UnsafeReportEvent.started()`; the
    // others show the name, a colon and the value as `textForm` writes it.
    const argument = this.argument ? `${this.argument[0]}: ${textForm(this.argument[1])}` : '';
    return `UnsafeReportEvent.${this.constructorName}(${argument})`;
  }

  /**
   * The subclasses returned by these methods are declared further down, since they extend this
   * class. That works because the bodies run only when called; a call made before the subclass has
   * been evaluated would throw a ReferenceError.
   */
  static started(): Started {
    return new Started();
  }
  static onLocationCategoryChanged(value: number): LocationCategoryChanged {
    return new LocationCategoryChanged(value);
  }
  static onLocationChanged(value: number): LocationChanged {
    return new LocationChanged(value);
  }
  static onLocationStrChanged(value: string): LocationStrChanged {
    return new LocationStrChanged(value);
  }
  static onDescriptionChanged(value: string): DescriptionChanged {
    return new DescriptionChanged(value);
  }
  static onFindingTypeChanged(value: OptionItem): FindingTypeChanged {
    return new FindingTypeChanged(value);
  }
  static onRiskTypeChanged(value: number): RiskTypeChanged {
    return new RiskTypeChanged(value);
  }
  static onFindingCategoryChanged(value: number): FindingCategoryChanged {
    return new FindingCategoryChanged(value);
  }
  static onActionPlanChanged(value: string): ActionPlanChanged {
    return new ActionPlanChanged(value);
  }
  static onStatusChanged(value: string): StatusChanged {
    return new StatusChanged(value);
  }
  static onPickImage(files: readonly File[]): PickImage {
    return new PickImage(files);
  }
  static showMessage(message: string): ShowMessage {
    return new ShowMessage(message);
  }
  static hideMessage(): HideMessage {
    return new HideMessage();
  }
  static removeImage(index: number): RemoveImage {
    return new RemoveImage(index);
  }
  static onBehaviorChanged(value: number): BehaviorChanged {
    return new BehaviorChanged(value);
  }
  static onConditionChanged(value: number): ConditionChanged {
    return new ConditionChanged(value);
  }
  static onObjectChanged(value: number): ObjectChanged {
    return new ObjectChanged(value);
  }
  static onSubmit(): Submit {
    return new Submit();
  }
}

/** A kind without argument. */
abstract class Bare extends UnsafeReportEvent {
  protected readonly argument = null;
}

/** A kind whose argument is called `value`. */
abstract class WithValue<V> extends UnsafeReportEvent {
  constructor(readonly value: V) {
    super();
  }
  /**
   * Built anew on each read from the one stored field; the fresh array does no harm, because
   * `equals` compares its element and not the pair.
   */
  protected get argument(): readonly [string, unknown] {
    return ['value', this.value];
  }
}

export class Started extends Bare {
  readonly constructorName = 'started';
}
export class LocationCategoryChanged extends WithValue<number> {
  /**
   * Being readonly, the literal has a type of its own, which keeps the compiler from accepting one
   * number-carrying kind in place of another of the same shape.
   */
  readonly constructorName = 'onLocationCategoryChanged';
}
export class LocationChanged extends WithValue<number> {
  readonly constructorName = 'onLocationChanged';
}
export class LocationStrChanged extends WithValue<string> {
  readonly constructorName = 'onLocationStrChanged';
}
export class DescriptionChanged extends WithValue<string> {
  readonly constructorName = 'onDescriptionChanged';
}
export class FindingTypeChanged extends WithValue<OptionItem> {
  readonly constructorName = 'onFindingTypeChanged';
}
export class RiskTypeChanged extends WithValue<number> {
  readonly constructorName = 'onRiskTypeChanged';
}
export class FindingCategoryChanged extends WithValue<number> {
  readonly constructorName = 'onFindingCategoryChanged';
}
export class ActionPlanChanged extends WithValue<string> {
  readonly constructorName = 'onActionPlanChanged';
}
export class StatusChanged extends WithValue<string> {
  readonly constructorName = 'onStatusChanged';
}
export class PickImage extends UnsafeReportEvent {
  readonly constructorName = 'onPickImage';
  /**
   * Keeps the caller's array itself, not a copy. `readonly` binds only at compile time, so an
   * array changed afterwards changes what this event carries.
   */
  constructor(readonly files: readonly File[]) {
    super();
  }
  protected get argument(): readonly [string, unknown] {
    return ['files', this.files];
  }
}
export class ShowMessage extends UnsafeReportEvent {
  readonly constructorName = 'showMessage';
  constructor(readonly message: string) {
    super();
  }
  protected get argument(): readonly [string, unknown] {
    return ['message', this.message];
  }
}
export class HideMessage extends Bare {
  readonly constructorName = 'hideMessage';
}
export class RemoveImage extends UnsafeReportEvent {
  readonly constructorName = 'removeImage';
  constructor(readonly index: number) {
    super();
  }
  protected get argument(): readonly [string, unknown] {
    return ['index', this.index];
  }
}
export class BehaviorChanged extends WithValue<number> {
  readonly constructorName = 'onBehaviorChanged';
}
export class ConditionChanged extends WithValue<number> {
  readonly constructorName = 'onConditionChanged';
}
export class ObjectChanged extends WithValue<number> {
  readonly constructorName = 'onObjectChanged';
}
export class Submit extends Bare {
  readonly constructorName = 'onSubmit';
}
