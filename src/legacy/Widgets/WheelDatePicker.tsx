/*
 * Lets the user pick a date from year, month and day columns in a bottom sheet. The picker holds
 * one date as its state; each pick is merged into it and clamped, and the rows offered are worked
 * out again from the result. The columns keep no value of their own: they show what they are given
 * and report clicks. Confirming closes the sheet with the date, cancelling closes it with
 * undefined.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { SheetRoute, useCloseRoute, type NavigatorController } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';

/**
 * Indexed by month minus one, since months count from 1 here: month 3 is Maret at index 2.
 */
export const INDONESIAN_MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export interface WheelDatePickerOptions {
  /** Where the wheels start. */
  initial: DateTime;
  /**
   * Both limits are inclusive and only their calendar day counts. `min` must not be after `max`,
   * or the lists of rows can come out empty.
   */
  min: DateTime;
  max: DateTime;
  /** Leave out the day wheel: the day is kept from `initial`, limited to the month's length. */
  monthYearOnly?: boolean;
}

interface YMD {
  year: number;
  month: number;
  day: number;
}

const ymd = (d: DateTime): YMD => ({ year: d.year, month: d.month, day: d.day });
/**
 * Packs a date into one number that sorts by calendar order: 5 March 2024 becomes 20240305.
 */
const key = (d: YMD) => d.year * 10000 + d.month * 100 + d.day;
/**
 * Day 0 in JavaScript is the last day of the month before, and its months count from 0, so the
 * 1-based month fits unchanged: (2024, 2) gives 29.
 */
const lengthOf = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Moves a date into the month's length and then into [min, max]. */
function clamp(date: YMD, min: YMD, max: YMD): YMD {
  // The day is fitted first so that the limits are compared with a real date: 31 February 2024
  // becomes the 29th.
  const fitted = { ...date, day: Math.min(date.day, lengthOf(date.year, date.month)) };
  if (key(fitted) < key(min)) return min;
  if (key(fitted) > key(max)) return max;
  return fitted;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/**
 * Opens the wheel date picker as a bottom sheet on `navigator`. Resolves with the confirmed date
 * (local midnight), or undefined when it was dismissed.
 */
export function showWheelDatePicker(
  navigator: NavigatorController,
  options: WheelDatePickerOptions,
): Promise<DateTime | undefined> {
  return navigator.push(
    new SheetRoute<DateTime>({
      builder: () => <WheelDatePicker {...options} />,
      anchor: 'bottom',
    }),
  );
}

function WheelDatePicker({ initial, min, max, monthYearOnly = false }: WheelDatePickerOptions) {
  const lo = ymd(min);
  const hi = ymd(max);
  const [date, setDate] = useState(() => clamp(ymd(initial), lo, hi));
  // Works from the latest state, so picks in quick succession add up. Going from 31 March to
  // February shortens the day, and it stays short on the way back to March.
  const set = (change: Partial<YMD>) => setDate((d) => clamp({ ...d, ...change }, lo, hi));

  const years = range(lo.year, hi.year);
  // Only the edge years are cut: with limits May 2023 to February 2024, 2023 offers 5 to 12 and
  // 2024 offers 1 to 2.
  const months = range(date.year === lo.year ? lo.month : 1, date.year === hi.year ? hi.month : 12);
  const sameLoMonth = date.year === lo.year && date.month === lo.month;
  const sameHiMonth = date.year === hi.year && date.month === hi.month;
  const days = range(
    sameLoMonth ? lo.day : 1,
    sameHiMonth ? hi.day : lengthOf(date.year, date.month),
  );

  const close: (result?: DateTime) => void = useCloseRoute();

  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button onClick={() => close(DateTime.local(date.year, date.month, date.day))}>
          Selesai
        </Button>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Wheel
          label="Tahun"
          items={years.map((y) => [y, String(y)])}
          value={date.year}
          onPick={(year) => set({ year })}
        />
        <Wheel
          label="Bulan"
          items={months.map((m) => [m, INDONESIAN_MONTHS[m - 1]])}
          value={date.month}
          onPick={(month) => set({ month })}
        />
        {!monthYearOnly && (
          <Wheel
            label="Hari"
            items={days.map((d) => [d, String(d).padStart(2, '0')])}
            value={date.day}
            onPick={(day) => set({ day })}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Row height in pixels; the scroll arithmetic relies on each row having exactly this height.
 */
const ROW = 40;

function Wheel(props: {
  label: string;
  items: [number, string][];
  value: number;
  onPick: (value: number) => void;
}) {
  const { label, items, value, onPick } = props;
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // `offsetTop` counts from the list because the list is positioned, and includes its two rows
    // of top padding. For the third row it is 160, so the list scrolls to 80 and the row sits two
    // rows below the top edge.
    if (list.current && selected) list.current.scrollTop = selected.offsetTop - 2 * ROW;
  }, [value]);

  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      sx={{
        flex: 1,
        height: ROW * 5,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        position: 'relative',
        py: `${2 * ROW}px`,
      }}
    >
      {items.map(([item, text]) => (
        <Box
          key={item}
          role="option"
          aria-selected={item === value}
          onClick={() => onPick(item)}
          sx={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            fontWeight: item === value ? 700 : 400,
            opacity: item === value ? 1 : 0.5,
          }}
        >
          {text}
        </Box>
      ))}
    </Box>
  );
}
