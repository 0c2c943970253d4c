import Button from '@mui/material/Button';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';

/** The older screens' main button: as wide as its parent, 50 high, black text on the primary colour. */
export function WideButton(props: { label: string; fontSize: number; onClick: () => void }) {
  const background = cssColor(GlobalStyle.primaryColor);
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={props.onClick}
      sx={{
        height: 50,
        bgcolor: background,
        color: '#000000',
        fontSize: props.fontSize,
        textTransform: 'none',
        '&:hover': { bgcolor: background },
      }}
    >
      {props.label}
    </Button>
  );
}
