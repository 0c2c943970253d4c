/*
 * Lays out one choice box per item under an optional required label, and leaves the selection to
 * the parent. Each row is compared with the group value on every render, and a pick travels
 * straight up through `onChanged`, so the mark moves only once the parent passes a new
 * `groupValue`. The error flag goes to every row and also reveals the validation text below them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { valueEquals } from '@/toolkit/values/equality';
import type { DropdownModel } from './dropdown_model';
import { FilledChoiceBox } from './filled_choice_box';
import { FormLabel } from './form_label';

export type ChoiceDirection = 'vertical' | 'horizontal';

export interface FilledChoiceRadioboxProps<T> {
  items: readonly DropdownModel<T>[];
  /**
   * The current selection, compared with each item's value through `valueEquals`. Items that share
   * an equal value would all be marked.
   */
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  error: boolean;
  /** The validation text; the screens give "Harap pilih opsi". */
  errorText: string;
  /** A required label above the choices; nothing when empty. */
  label: string;
  direction: ChoiceDirection;
}

/** A labelled group of choice rows with its validation text. */
export function FilledChoiceRadiobox<T>({
  items,
  groupValue,
  onChanged,
  error,
  errorText,
  label,
  direction,
}: FilledChoiceRadioboxProps<T>) {
  // An empty list drops the label, the error text and the bottom gap too, so the group takes no
  // space.
  if (items.length === 0) return null;
  // Horizontal rows share the width equally, since `flex: '1 1 0'` ignores content width and
  // `minWidth: 0` lets a long label shrink. They also use the compact box.
  const horizontal = direction === 'horizontal';
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column' }}
      role="radiogroup"
      aria-label={label || undefined}
    >
      {label !== '' && <FormLabel label={label} required spacing={8} />}
      <Box sx={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column' }}>
        {items.map((item, index) => (
          <Box
            key={index}
            sx={horizontal ? { flex: '1 1 0', minWidth: 0, mx: '4px' } : { my: '4px' }}
          >
            <FilledChoiceBox
              label={item.label}
              value={item.value}
              groupValue={groupValue}
              selected={valueEquals(item.value, groupValue)}
              error={error}
              onChanged={onChanged}
              compact={horizontal}
            />
          </Box>
        ))}
      </Box>
      {error && (
        <Typography variant="caption" sx={{ color: 'error.main' }}>
          {errorText}
        </Typography>
      )}
      <Box sx={{ height: '16px' }} />
    </Box>
  );
}
