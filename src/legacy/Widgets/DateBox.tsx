import { useReducer } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { GlobalStyle } from '@/legacy/Common/GlobalStyle';
import { useNavigator } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { showWheelDatePicker } from './WheelDatePicker';

/** The first date number that counts as a date. */
export const FIRST_DATE_NUMBER = 19000101;

/** The value of one `DateBox`: a date number yyyyMMdd, or none. */
export class DateController {
  value: number | null | undefined = undefined;
}

/** The date of a date number, or null when it is none or does not convert. */
export function dateOfNumber(value: number | null | undefined): DateTime | null {
  if (value === null || value === undefined || !(value >= FIRST_DATE_NUMBER)) return null;
  try {
    return CommonMethod.numericToDate(value);
  } catch {
    return null;
  }
}

export interface DateBoxProps {
  controller: DateController;
  /** Shown while there is no date. */
  placeholder: string;
  /** Passed by the older screens; it has no effect. */
  flag?: boolean;
  /** What a screen reader calls the field: the caption shown above it. */
  label?: string;
}

/** A date field over a date number; a tap opens the wheel picker. */
export function DateBox({ controller, placeholder, label }: DateBoxProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const date = dateOfNumber(controller.value);
  const text = date ? CommonMethod.numericToDateString(controller.value!) : '';

  const pick = async () => {
    const picked = await showWheelDatePicker(navigator, {
      initial: date ?? DateTime.now(),
      min: DateTime.local(1900, 1, 1),
      max: DateTime.local(2049, 12, 31),
    });
    if (!picked) return;
    controller.value = CommonMethod.dateToNumeric(picked);
    redraw();
  };

  return (
    <ButtonBase
      onClick={() => void pick()}
      aria-label={label === undefined ? undefined : text !== '' ? `${label} ${text}` : label}
      sx={{
        width: '100%',
        height: 40,
        justifyContent: 'flex-start',
        borderBottom: '1px solid rgba(0, 0, 0, 0.42)',
        ...GlobalStyle.css(GlobalStyle.textBody),
      }}
    >
      {text !== '' ? text : placeholder}
    </ButtonBase>
  );
}
