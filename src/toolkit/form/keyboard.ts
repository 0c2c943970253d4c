import type { HTMLAttributes } from 'react';

/** The keyboard a text field asks the device for. */
export type KeyboardKind =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberSigned'
  | 'numberDecimal'
  | 'phone'
  | 'datetime'
  | 'email'
  | 'url'
  | 'name';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

const INPUT_MODES: Record<KeyboardKind, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberSigned: 'text',
  numberDecimal: 'decimal',
  phone: 'tel',
  datetime: 'text',
  email: 'email',
  url: 'url',
  name: 'text',
};

/** The input attributes that make the browser offer the given keyboard. */
export function keyboardAttributes(kind: KeyboardKind): { inputMode: InputMode; type?: string } {
  const inputMode = INPUT_MODES[kind];
  if (kind === 'email' || kind === 'url') return { inputMode, type: kind };
  if (kind === 'phone') return { inputMode, type: 'tel' };
  return { inputMode };
}
