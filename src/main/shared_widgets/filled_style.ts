import type { Theme } from '@mui/material/styles';

/** Corner radius of every filled control. */
export const FILLED_RADIUS = 12;

/** The fill colour of the theme's text inputs, for controls that are not inputs themselves. */
export function inputFillColor(theme: Theme): string {
  if (theme.vars) return theme.vars.palette.FilledInput.bg;
  return theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.09)';
}

/** Style of the filled input root: fill colour, no line, rounded corners. */
export const filledInputSx = {
  borderRadius: `${FILLED_RADIUS}px`,
  overflow: 'hidden',
  '&::before, &::after': { display: 'none' },
} as const;

/** Material's type scale, for the text styles the controls name. */
export const textStyles = {
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelLarge: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400, letterSpacing: '0.5px' },
} as const;
