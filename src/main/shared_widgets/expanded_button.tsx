import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface ExpandedButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** A raised button across the whole row. */
export function ExpandedButton({ text, onPressed }: ExpandedButtonProps) {
  return (
    <Box sx={{ display: 'flex' }}>
      <Button
        variant="contained"
        fullWidth
        disabled={!onPressed}
        onClick={onPressed}
        sx={{ color: 'text.primary', fontWeight: 800 }}
      >
        {text}
      </Button>
    </Box>
  );
}
