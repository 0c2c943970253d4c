import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { valueEquals } from '@/toolkit/values/equality';
import { FILLED_RADIUS, inputFillColor } from './filled_style';

export interface FilledChoiceBoxProps<T> {
  label: string;
  value: T;
  groupValue: T | null | undefined;
  selected: boolean;
  /** The group failed its check: the border turns to the error colour. */
  error: boolean;
  onChanged: (value: T) => void;
  /** A narrow tile of a row: the radio above a smaller label, so that a long word still fits. */
  compact?: boolean;
}

/** One radio row on the fill colour inside a rounded border. */
export function FilledChoiceBox<T>({
  label,
  value,
  groupValue,
  selected,
  error,
  onChanged,
  compact = false,
}: FilledChoiceBoxProps<T>) {
  const theme = useTheme();
  const borderColor = error
    ? theme.palette.error.main
    : selected
      ? theme.palette.primary.main
      : 'transparent';
  const checked = groupValue !== null && groupValue !== undefined && valueEquals(value, groupValue);

  return (
    <Box
      data-selected={selected}
      sx={{
        backgroundColor: inputFillColor(theme),
        border: `${selected ? 1.5 : 0.5}px solid ${borderColor}`,
        borderRadius: `${FILLED_RADIUS}px`,
        px: compact ? 0.5 : 1,
      }}
    >
      <FormControlLabel
        labelPlacement={compact ? 'bottom' : 'end'}
        sx={{
          m: 0,
          width: '100%',
          color: selected ? 'primary.main' : undefined,
          ...(compact && {
            pb: 1,
            '& .MuiFormControlLabel-label': { fontSize: 14, textAlign: 'center' },
          }),
        }}
        label={label}
        control={
          <Radio
            checked={checked}
            onChange={() => {
              if (!checked) onChanged(value);
            }}
          />
        }
      />
    </Box>
  );
}
