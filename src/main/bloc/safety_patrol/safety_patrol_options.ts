import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function choices<T>(
  raw: unknown,
  name: string,
  valueKey: string,
  labelKey: string,
  isValue: (value: unknown) => value is T,
): readonly DropdownModel<T>[] | null {
  if (raw === undefined) return null;
  // A null list would show as empty choices: the reply is of the wrong shape.
  if (!Array.isArray(raw)) throw new TypeFailure(`The options "${name}" are not a list`);
  return Object.freeze(
    raw.map((item: unknown, index) => {
      const value = isPlainObject(item) ? item[valueKey] : undefined;
      const label = isPlainObject(item) ? item[labelKey] : undefined;
      if (!isValue(value) || !isText(label)) {
        throw new TypeFailure(`The option ${name}[${index}] has no valid ${valueKey} or label`);
      }
      return new DropdownModel(value, label);
    }),
  );
}

/** The choices of a list of {"id": integer, label}; a missing list gives none. */
export function idChoices(
  raw: unknown,
  name: string,
  labelKey = 'label',
): readonly DropdownModel<number>[] | null {
  return choices(raw, name, 'id', labelKey, isWhole);
}

/** The choices of a list of {"value": text, "label": text}; a missing list gives none. */
export function textChoices(raw: unknown, name: string): readonly DropdownModel<string>[] | null {
  return choices(raw, name, 'value', 'label', isText);
}

/** The reply of an options request as a JSON object. */
export function optionsReply(reply: unknown): Record<string, unknown> {
  if (!isPlainObject(reply)) throw new TypeFailure('The options reply is not a JSON object');
  return reply;
}
