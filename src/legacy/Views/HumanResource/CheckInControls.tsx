import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { WideButton } from '@/legacy/Views/Controls/WideButton';
import { useControllerText, useFormField, type TextController } from '@/toolkit/form';

const MIN_SIZE = 12;

/** A label of size 20 that shrinks (not below 12) until it fits its box in at most two lines. */
function FitLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(20);
  useLayoutEffect(() => setSize(20), [text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= MIN_SIZE) return;
    const overflows = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    if (overflows && el.clientWidth > 0) setSize((s) => Math.max(MIN_SIZE, s - 1));
  }, [size]);
  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        fontSize: size,
        lineHeight: 1.15,
        maxHeight: '100%',
        width: '100%',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        textAlign: 'center',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        hyphens: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/** A 50-high choice: the second primary colour with white text while chosen. */
export function ChoiceButton(props: { label: string; chosen: boolean; onClick: () => void }) {
  const background = cssColor(props.chosen ? GlobalStyle.primaryColor2 : GlobalStyle.primaryColor);
  return (
    <ButtonBase
      aria-pressed={props.chosen}
      onClick={props.onClick}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 50,
        px: 1,
        borderRadius: 1,
        fontFamily: 'inherit',
        bgcolor: background,
        color: props.chosen ? '#FFFFFF' : '#000000',
        '&.Mui-focusVisible': { outline: '3px solid #1565C0', outlineOffset: 2 },
      }}
    >
      <FitLabel text={props.label} />
    </ButtonBase>
  );
}

/** Choices two to a row. */
export function ChoiceRows({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, my: 1 }}>{children}</Box>
  );
}

/** Two choices side by side. */
export function ChoicePair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, my: 1 }}>{children}</Box>;
}

export function Question({ children }: { children: ReactNode }) {
  return (
    <Typography component="div" sx={{ fontSize: 20, mt: 2, color: '#000000' }}>
      {children}
    </Typography>
  );
}

/** The block of complaints on the grey background. */
export function ComplaintBlock({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: cssColor(GlobalStyle.disableColor), p: 1.5, mt: 2, borderRadius: 1 }}>
      <Question>Keluhan yang dirasakan</Question>
      {children}
    </Box>
  );
}

export const OTHER_COMPLAINT_HINT = 'Keluhan Lainnya...';
const OTHER_COMPLAINT_MAX = 300;

/** The other-complaint box: up to 300 characters with the counter; `check` runs when the form validates. */
export function OtherComplaintBox(props: {
  controller: TextController;
  check?: (text: string) => string | null;
}) {
  const text = useControllerText(props.controller);
  const { errorText } = useFormField({ check: () => props.check?.(props.controller.text) });
  return (
    <TextField
      multiline
      minRows={5}
      maxRows={7}
      fullWidth
      placeholder={OTHER_COMPLAINT_HINT}
      value={text}
      onChange={(event) => {
        props.controller.text = event.target.value.slice(0, OTHER_COMPLAINT_MAX);
      }}
      error={errorText !== undefined}
      helperText={errorText ?? `${text.length}/${OTHER_COMPLAINT_MAX}`}
      slotProps={{
        htmlInput: {
          maxLength: OTHER_COMPLAINT_MAX,
          enterKeyHint: 'done',
          'aria-label': OTHER_COMPLAINT_HINT,
        },
        input: { sx: { bgcolor: '#FFFFFF', borderRadius: '5px' } },
        formHelperText: {
          sx: { textAlign: errorText ? 'left' : 'right', mx: 0, fontSize: 14 },
        },
      }}
      sx={{ mt: 1 }}
    />
  );
}

/** "Kondisi anda hari ini?" with its two choices. */
export function ConditionQuestion(props: {
  well: boolean;
  unwell: boolean;
  onWell: () => void;
  onUnwell: () => void;
}) {
  return (
    <>
      <Question>Kondisi anda hari ini?</Question>
      <ChoicePair>
        <ChoiceButton label="Sehat" chosen={props.well} onClick={props.onWell} />
        <ChoiceButton label="Ada Keluhan" chosen={props.unwell} onClick={props.onUnwell} />
      </ChoicePair>
    </>
  );
}

export function SubmitButton({ onClick }: { onClick: () => void }) {
  return (
    <Box sx={{ mt: 3 }}>
      <WideButton label="Submit" fontSize={20} onClick={onClick} />
    </Box>
  );
}
