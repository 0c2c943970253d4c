import Box from '@mui/material/Box';
import { textStyles } from './filled_style';

/** The red of the required mark. */
export const REQUIRED_MARK_COLOR = '#F44336';

export interface FormLabelProps {
  label: string;
  required?: boolean;
  /** Height of the gap below the label; none when absent. */
  spacing?: number;
  /** The id of the field the label names. */
  htmlFor?: string;
  id?: string;
}

/** A bold field label, with a red "*" when the field is required. */
export function FormLabel({ label, required = false, spacing, htmlFor, id }: FormLabelProps) {
  return (
    <>
      <Box
        component="label"
        id={id}
        htmlFor={htmlFor}
        sx={{
          display: 'block',
          width: 'fit-content',
          whiteSpace: 'pre-wrap',
          ...textStyles.labelLarge,
          fontWeight: 700,
        }}
      >
        {`${label} `}
        {required && <span style={{ color: REQUIRED_MARK_COLOR }}>*</span>}
      </Box>
      {spacing !== undefined && spacing > 0 && <Box sx={{ height: `${spacing}px` }} />}
    </>
  );
}
