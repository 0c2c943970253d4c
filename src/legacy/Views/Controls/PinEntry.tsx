import { useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface PinEntryProps {
  /** How many cells. */
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** Called when the last cell is filled by the user. */
  onCompleted: (value: string) => void;
  /** What the field is called for assistive technology. */
  label: string;
}

/**
 * A PIN field of underlined cells over one numeric input, so that typing, deleting and pasting
 * work as in any text field. Digits only; a new digit fades in over 100 ms; pasted digits show
 * in bold green. "Incomplete" shows once the user has typed and fewer cells than `length` are
 * filled.
 */
export function PinEntry({ length, value, onChange, onCompleted, label }: PinEntryProps) {
  const [touched, setTouched] = useState(false);
  const [pasted, setPasted] = useState<readonly boolean[]>([]);
  const pasting = useRef(false);

  const change = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, length);
    const fromPaste = pasting.current;
    pasting.current = false;
    setTouched(true);
    setPasted((marks) =>
      Array.from({ length: next.length }, (_, i) =>
        next[i] === value[i] && i < value.length ? (marks[i] ?? false) : fromPaste,
      ),
    );
    if (next === value) return;
    onChange(next);
    if (next.length === length) onCompleted(next);
  };

  const incomplete = touched && value.length < length;
  return (
    <Box>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 2 }}>
        {Array.from({ length }, (_, i) => (
          <Box
            key={i}
            data-testid="pin-cell"
            sx={{
              width: 40,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderBottom: '2px solid',
              borderColor: i === value.length ? 'primary.main' : 'text.secondary',
            }}
          >
            {value[i] !== undefined && (
              <Box
                key={`${i}-${value[i]}`}
                component="span"
                sx={{
                  fontSize: 20,
                  animation: `${fadeIn} 100ms ease-in`,
                  ...(pasted[i] && { fontWeight: 700, color: 'green' }),
                }}
              >
                {value[i]}
              </Box>
            )}
          </Box>
        ))}
        <Box
          component="input"
          aria-label={label}
          value={value}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          onPaste={() => {
            pasting.current = true;
          }}
          // The cells fill from the first: digits are always added and removed at the end.
          onSelect={(event: SyntheticEvent<HTMLInputElement>) => {
            const input = event.currentTarget;
            const end = input.value.length;
            if (input.selectionStart !== end || input.selectionEnd !== end) {
              input.setSelectionRange(end, end);
            }
          }}
          onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            opacity: 0,
            border: 0,
            caretColor: 'transparent',
            cursor: 'text',
          }}
        />
      </Box>
      <Typography
        role={incomplete ? 'alert' : undefined}
        sx={{ minHeight: 24, mt: 1, textAlign: 'center', color: 'error.main', fontSize: 14 }}
      >
        {incomplete ? 'Incomplete' : ''}
      </Typography>
    </Box>
  );
}
