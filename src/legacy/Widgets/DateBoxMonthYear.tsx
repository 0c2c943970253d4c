/*
 * Shows a date number as month and year, and lets the user replace it through the wheel picker
 * without a day wheel. The number lives in the controller, which React does not watch, so the
 * component redraws itself after writing a pick. A screen that changes the controller on its own
 * must cause a redraw too.
 */
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { useNavigator } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { FIRST_DATE_NUMBER } from './DateBox';
import { showWheelDatePicker } from './WheelDatePicker';

/** The value of one `DateBoxMonthYear`: a date number yyyyMMdd, or none. */
export class DateController {
  value: number | null | undefined = undefined;
}

export interface DateBoxMonthYearProps {
  controller: DateController;
  /** Shown while there is no date. */
  placeholder: string;
  enabled: boolean;
  onChanged?: () => void;
}

/** A month-and-year box; while enabled, a tap opens the month and year wheels. */
export function DateBoxMonthYear({
  controller,
  placeholder,
  enabled,
  onChanged,
}: DateBoxMonthYearProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = controller.value;
  // Numbers below the first valid date, such as 0, count as no date and leave the text empty,
  // which brings up the placeholder.
  const text =
    value !== null && value !== undefined && value >= FIRST_DATE_NUMBER
      ? CommonMethod.numericToMontYearString(value)
      : '';

  const pick = async () => {
    // Read at each tap, so the upper limit follows the calendar while the screen stays open. The
    // wheels start here and not on the held value.
    const today = DateTime.now();
    const picked = await showWheelDatePicker(navigator, {
      initial: today,
      min: DateTime.local(1970, 1, 1),
      max: DateTime.local(today.year, today.month, today.day),
      monthYearOnly: true,
    });
    // A dismissed picker yields nothing; the controller, the display and the caller are then left
    // alone.
    if (!picked) return;
    controller.value = CommonMethod.dateToNumeric(picked);
    redraw();
    // Called after the controller is written, so the callback can read the new value from it.
    onChanged?.();
  };

  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void pick()}
      sx={{
        width: '100%',
        height: 60,
        px: 1.5,
        justifyContent: 'space-between',
        border: '1px solid #9E9E9E',
        borderRadius: '5px',
        bgcolor: enabled ? '#FFFFFF' : cssColor(GlobalStyle.disableColor),
        ...GlobalStyle.css(GlobalStyle.textBody),
      }}
    >
      <Box component="span">{text !== '' ? text : placeholder}</Box>
      <CalendarMonthIcon />
    </ButtonBase>
  );
}
