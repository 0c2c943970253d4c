import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { GlobalStyle } from '@/legacy/Common/GlobalStyle';
import {
  keyboardAttributes,
  useControllerText,
  useFormField,
  type KeyboardKind,
  type TextController,
} from '@/toolkit/form';

/** The check of a mandatory field: "*", the hint and " can't empty" for an empty text. */
export function mandatoryMessage(hint: string | null | undefined): string {
  return `*${hint ?? ''} can't empty`;
}

export interface EditTextProps {
  controller: TextController;
  hint?: string | null;
  /** The plain number kind also limits input to digits. */
  keyboardType?: KeyboardKind;
  password?: boolean;
  mandatory?: boolean;
  enabled?: boolean;
  prefixIcon?: ReactNode;
  /** Called each time the field gains the input focus. */
  onFocus?: () => void;
  /** Passed by the older screens; the field does not use it. */
  textAlign?: 'left' | 'center' | 'right';
  /** What the browser may fill in, such as "username" or "current-password". */
  autoComplete?: string;
}

/** An underlined text field of the older screens with its mandatory check. */
export function EditText({
  controller,
  hint,
  keyboardType = 'text',
  password = false,
  mandatory = false,
  enabled = true,
  prefixIcon,
  onFocus,
  autoComplete,
}: EditTextProps) {
  const text = useControllerText(controller);
  const [initial] = useState(() => controller.text);
  const [hidden, setHidden] = useState(true);
  const { errorText } = useFormField({
    check: () => (mandatory && text === '' ? mandatoryMessage(hint) : null),
    reset: () => {
      controller.text = initial;
    },
  });
  const digitsOnly = keyboardType === 'number';
  const keyboard = keyboardAttributes(keyboardType);

  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={hint ?? undefined}
      value={text}
      disabled={!enabled}
      type={password && hidden ? 'password' : keyboard.type}
      autoComplete={autoComplete}
      error={errorText !== undefined}
      helperText={errorText}
      onFocus={() => onFocus?.()}
      onChange={(event) => {
        const next = digitsOnly ? event.target.value.replace(/\D/g, '') : event.target.value;
        controller.text = next;
      }}
      slotProps={{
        input: {
          sx: GlobalStyle.css(GlobalStyle.textBody),
          startAdornment: prefixIcon ? (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ) : undefined,
          endAdornment: password ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'show password' : 'hide password'}
                onClick={() => setHidden((h) => !h)}
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: { inputMode: keyboard.inputMode, 'aria-label': hint ?? undefined },
        formHelperText: { sx: { fontWeight: 700 } },
      }}
    />
  );
}
