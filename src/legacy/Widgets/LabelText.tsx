/*
 * Shows a label on one line and lowers its font size a pixel at a time until the text fits. Each
 * step sets the size, redraws and measures again in a layout effect, so the user sees only the
 * final size and not the steps.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';

/** The smallest size a label shrinks to. */
const MIN_SIZE = 12;

export interface LabelTextProps {
  text: string;
  /** ARGB; default `GlobalStyle.primaryColor`. */
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  mandatory?: boolean;
}

/** A one-line field label that shrinks to fit (not below 12), with a red "*" when mandatory. */
export function LabelText({
  text,
  color = GlobalStyle.primaryColor,
  fontSize = 16,
  fontWeight = 400,
  mandatory = false,
}: LabelTextProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    // The state takes `fontSize` only at the first render, so a later change has to be copied in
    // here.
    setSize(fontSize);
  }, [fontSize, text]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= MIN_SIZE) return;
    // A width of 0 means there is no layout to measure, and shrinking on it would run straight
    // down to the minimum.
    if (el.scrollWidth > el.clientWidth && el.clientWidth > 0) {
      // The lower bound matters for fractional sizes: 12.5 goes to 12 and not to 11.5.
      setSize((s) => Math.max(MIN_SIZE, s - 1));
    }
  }, [size]);

  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <Box
        component="span"
        ref={ref}
        sx={{
          color: cssColor(color),
          fontSize: size,
          fontWeight,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
      {mandatory && (
        <Box component="span" sx={{ color: cssColor(GlobalStyle.errorColor), fontSize: 14 }}>
          *
        </Box>
      )}
    </Box>
  );
}
