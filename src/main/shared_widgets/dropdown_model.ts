import { combineHashes, valueEquals, valueHash } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';

/** One choice of a drop-down or choice group: the value handed to the screen and its label. */
export class DropdownModel<T> {
  readonly value: T;
  readonly label: string;

  constructor(value: T, label: string) {
    this.value = value;
    this.label = label;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DropdownModel &&
      other.label === this.label &&
      valueEquals(other.value, this.value)
    );
  }

  get hashCode(): number {
    return combineHashes([valueHash(this.value), valueHash(this.label)]);
  }

  toString(): string {
    return `DropdownModel(value: ${textForm(this.value)}, label: ${this.label})`;
  }
}
