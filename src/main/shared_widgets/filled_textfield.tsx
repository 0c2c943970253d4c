/*
 * Draws a filled text field whose text lives either in the caller's controller or in the field's
 * own state. One of two small holders is chosen; each remembers the text present at mount and
 * passes the text, a setter and that first text to a shared view. The view gives the form its
 * check and reset functions and shows the resulting message. Typing goes through the setter and
 * then to onChanged, while a reset uses the setter alone.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import {
  keyboardAttributes,
  useControllerText,
  useFormField,
  type KeyboardKind,
  type TextController,
  type Validator,
} from '@/toolkit/form';
import { FormLabel } from './form_label';
import { filledInputSx } from './filled_style';

/** One line (`editText`) or three to five lines (`textArea`). */
export enum TextFieldType {
  editText = 'editText',
  textArea = 'textArea',
}

export interface FilledTextfieldProps {
  labelText?: string;
  required?: boolean;
  hint?: string;
  type?: TextFieldType;
  inputType?: KeyboardKind;
  /**
   * Holds the text when given; `value` is then not read.
   */
  controller?: TextController;
  /** The initial text when there is no controller. */
  value?: string;
  onChanged?: (text: string) => void;
  /**
   * Judges the whole text: a message when it fails, null when it passes.
   */
  validator?: Validator<string>;
  readonly?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** The gap below the field; none when 0 or less. */
  spacing?: number;
}

/** A filled, rounded text field with an optional label above it. */
export function FilledTextfield(props: FilledTextfieldProps) {
  // Two components, because hooks may not be called conditionally and only one of the two needs
  // the controller's. Gaining or losing the controller while on screen swaps the component, so the
  // remembered first text starts afresh.
  return props.controller ? (
    <ControlledTextfield {...props} controller={props.controller} />
  ) : (
    <OwnTextfield {...props} />
  );
}

function ControlledTextfield(props: FilledTextfieldProps & { controller: TextController }) {
  const { controller } = props;
  // Redraws the field when other code assigns the controller's text.
  const text = useControllerText(controller);
  // Read once at mount, so later edits do not move the text that a reset returns to.
  const [initial] = useState(() => controller.text);
  return (
    <TextfieldView
      {...props}
      text={text}
      setText={(next) => {
        controller.text = next;
      }}
      initialText={initial}
    />
  );
}

function OwnTextfield(props: FilledTextfieldProps) {
  // Fixed at mount: a different `value` on a later draw changes neither the shown text nor the
  // reset text.
  const [initial] = useState(() => props.value ?? '');
  const [text, setText] = useState(initial);
  return <TextfieldView {...props} text={text} setText={setText} initialText={initial} />;
}

interface ViewProps extends FilledTextfieldProps {
  text: string;
  setText: (text: string) => void;
  initialText: string;
}

function TextfieldView({
  labelText,
  required = false,
  hint = 'Enter text',
  type = TextFieldType.editText,
  inputType = 'text',
  onChanged,
  validator,
  readonly = false,
  prefixIcon,
  suffixIcon,
  spacing = 16,
  text,
  setText,
  initialText,
}: ViewProps) {
  // Ties the label to its input, and stays unique when several fields carry the same label.
  const id = useId();
  // Both functions are made anew on each draw, so the check sees the text of that draw. Without a
  // validator it gives undefined, which is no error.
  const { errorText } = useFormField({
    check: () => validator?.(text),
    reset: () => setText(initialText),
  });
  const multiline = type === TextFieldType.textArea;
  // A text area turns the default 'text' into 'multiline' but keeps a kind the caller chose, such
  // as one for numbers.
  const keyboard = keyboardAttributes(multiline && inputType === 'text' ? 'multiline' : inputType);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {labelText !== undefined && (
        <FormLabel label={labelText} required={required} spacing={8} htmlFor={id} />
      )}
      <TextField
        id={id}
        variant="filled"
        hiddenLabel
        fullWidth
        placeholder={hint}
        value={text}
        multiline={multiline}
        minRows={multiline ? 3 : undefined}
        maxRows={multiline ? 5 : undefined}
        type={keyboard.type}
        error={errorText !== undefined}
        helperText={errorText}
        onChange={(event) => {
          // Keeps the text unchanged even if a change event arrives in spite of the input's
          // readOnly setting.
          if (readonly) return;
          // Comes before onChanged, so a controller has been given the new text by the time the
          // caller hears of it.
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        slotProps={{
          input: {
            disableUnderline: true,
            readOnly: readonly,
            sx: filledInputSx,
            startAdornment: prefixIcon ? (
              <InputAdornment position="start">{prefixIcon}</InputAdornment>
            ) : undefined,
            endAdornment: suffixIcon ? (
              <InputAdornment position="end">{suffixIcon}</InputAdornment>
            ) : undefined,
          },
          htmlInput: { inputMode: keyboard.inputMode, enterKeyHint: 'done' },
        }}
      />
      {spacing > 0 && <Box sx={{ height: `${spacing}px` }} />}
    </Box>
  );
}
