/*
 * Wraps a Material select so that choices with values of any type can be used. The select works
 * with strings, so list positions stand in for the values: the current value is looked up to find
 * its position, and a chosen position is mapped back before the parent is told. The parent owns
 * the value, and the form check reads it from the props of the current render.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useFormField, type Validator } from '@/toolkit/form';
import { valueEquals } from '@/toolkit/values/equality';
import type { DropdownModel } from './dropdown_model';
import { FormLabel } from './form_label';
import { filledInputSx } from './filled_style';

export const DROPDOWN_HINT = 'Select option';

export interface FilledDropdownProps<T> {
  /** The choices; absent means none. */
  items: readonly DropdownModel<T>[] | null | undefined;
  /** The label above the field; nothing when empty. */
  label: string;
  onChanged: (value: T | null) => void;
  value: T | null | undefined;
  /** Takes no space and shows nothing (and is not checked). */
  hidden?: boolean;
  required?: boolean;
  validator?: Validator<T | null | undefined>;
}

/** A filled, rounded drop-down over `DropdownModel` choices. */
export function FilledDropdown<T>(props: FilledDropdownProps<T>) {
  // Returning before `DropdownField` is rendered keeps its hooks out as well, so a hidden field
  // has no check registered. Hiding one that was visible unmounts it and loses its error state.
  if (props.hidden) return null;
  return <DropdownField {...props} />;
}

function DropdownField<T>({
  items,
  label,
  onChanged,
  value,
  required = false,
  validator,
}: FilledDropdownProps<T>) {
  const id = useId();
  const labelId = `${id}-label`;
  const choices = items ?? [];
  // The first equal item wins, so duplicates show the earlier label. With values 1 and 2, a value
  // of 2 gives position 1, while 7 or null gives -1, which becomes the empty string below.
  const selected = choices.findIndex((item) => valueEquals(item.value, value));
  const { errorText } = useFormField({ check: () => validator?.(value) });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {label !== '' && (
        <FormLabel label={label} required={required} spacing={8} id={labelId} htmlFor={id} />
      )}
      <TextField
        id={id}
        select
        variant="filled"
        hiddenLabel
        fullWidth
        value={selected < 0 ? '' : String(selected)}
        error={errorText !== undefined}
        helperText={errorText}
        onChange={(event) => {
          // The event carries a position as text: "1" becomes 1 and picks the second choice. A
          // position outside the list yields undefined, and the guard then skips the callback.
          const picked = choices[Number(event.target.value)];
          if (picked) onChanged(picked.value);
        }}
        slotProps={{
          input: { disableUnderline: true, sx: filledInputSx },
          select: {
            displayEmpty: true,
            labelId: label !== '' ? labelId : undefined,
            // `displayEmpty` makes the select call this for the empty string too, which is how the
            // hint appears. Any other argument is a position in `choices`.
            renderValue: (index) =>
              index === '' ? (
                <Box component="span" sx={{ opacity: 0.6 }}>
                  {DROPDOWN_HINT}
                </Box>
              ) : (
                choices[Number(index)]?.label
              ),
          },
        }}
      >
        {choices.map((item, index) => (
          <MenuItem key={index} value={String(index)}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ height: '16px' }} />
    </Box>
  );
}
