/*
 * Shows a date as read-only text and lets the user change it through a calendar in a dialog route.
 * The field holds no date itself: the parent's value is formatted on each render, and the dialog
 * keeps a pending day of its own until it closes. OK resolves the pushed route with that day, any
 * other closing resolves it without one, and both outcomes reach `onChanged`. The validator joins
 * the surrounding form through `useFormField` and sees the formatted text.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { enUS } from 'date-fns/locale/en-US';
import { isSameDay } from 'date-fns';
import { useFormField, type Validator } from '@/toolkit/form';
import { DialogRoute, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { FormLabel } from './form_label';
import { filledInputSx } from './filled_style';
import { formatYMMMMd } from './date_text';

/** The first date the calendar offers. */
export const FIRST_PICKABLE_DATE = new Date(2018, 0, 1);

export interface FilledDatePickerProps {
  label: string;
  /** The selected date; absent shows today without making it the value. */
  value: DateTime | null | undefined;
  /** Called when the calendar closes: the picked date, or null when it was dismissed. */
  onChanged: (date: DateTime | null) => void;
  /** Given the shown text. */
  validator?: Validator<string>;
}

/** A read-only date field with a calendar button. */
export function FilledDatePicker({ label, value, onChanged, validator }: FilledDatePickerProps) {
  const id = useId();
  const navigator = useNavigator();
  // Recomputed on each render, so an absent value follows the clock. The same string is both
  // displayed and validated, which means it isn't empty even when no date is set.
  const shown = formatYMMMMd(value ?? DateTime.now());
  const { errorText } = useFormField({ check: () => validator?.(shown) });

  // Waits for the calendar route to close, then reports exactly once. A parent that stores the
  // argument unchecked will replace its date with null when the user cancels.
  const open = async () => {
    const picked = await navigator.push(
      new DialogRoute<Date>({
        // The dialog gets the value as it was when this render's handler was made, with undefined
        // turned into null.
        builder: () => <CalendarDialog value={value ?? null} />,
        dialogProps: { 'aria-label': 'Select date' },
      }),
    );
    // Only the calendar fields are carried over, so the time of day is dropped. `getMonth()`
    // counts from 0 and `DateTime.local` from 1: a pick of 20 March 2024 gives month 2, plus 1,
    // hence `DateTime.local(2024, 3, 20)`.
    onChanged(
      picked ? DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()) : null,
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FormLabel label={label} required spacing={8} htmlFor={id} />
      <TextField
        id={id}
        variant="filled"
        hiddenLabel
        fullWidth
        value={shown}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{
          input: {
            readOnly: true,
            disableUnderline: true,
            sx: filledInputSx,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Choose date" onClick={() => void open()}>
                  <CalendarTodayIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'text', enterKeyHint: 'done' },
        }}
      />
      <Box sx={{ height: '16px' }} />
    </Box>
  );
}

/** The calendar: it starts on the value (or today) and marks the value as the current date. */
function CalendarDialog({ value }: { value: DateTime | null }) {
  // Called with a date it confirms; called with nothing it counts as a dismissal.
  const close: (result?: Date) => void = useCloseRoute();
  // The initializer runs once per opening, so a re-render can't shift the starting date while the
  // dialog is open.
  const [start] = useState(() => (value ?? DateTime.now()).toDate());
  // The pending day starts out as the opening date, so OK pressed at once hands on the value, or
  // today when there was none.
  const [picked, setPicked] = useState<Date>(start);
  // The mark follows the value passed in, not the pending pick, so it stays put while the user
  // taps other days.
  const marked = value?.toDate() ?? new Date();

  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={picked}
          onChange={(date) => {
            // The calendar may report null. Ignoring it keeps the last real day, so OK has a date
            // to return.
            if (date) setPicked(date);
          }}
          minDate={FIRST_PICKABLE_DATE}
          slots={{ day: MarkedDay }}
          slotProps={{ day: { marked } as Partial<PickerDayProps> }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => close()}>CANCEL</Button>
        <Button onClick={() => close(picked)}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Replaces the picker's own idea of today with the marked date. `marked` is taken out of the props
 * first so that it isn't forwarded to `PickerDay`.
 */
function MarkedDay({ marked, ...props }: PickerDayProps & { marked?: Date }) {
  // Compares by calendar day, ignoring the time. Without a marked date it falls back to the
  // picker's `today` flag.
  const current = marked ? isSameDay(props.day, marked) : Boolean(props.today);
  // `today` must come after the spread, or the incoming flag would override the computed one.
  return <PickerDay {...props} today={current} aria-current={current ? 'date' : undefined} />;
}
