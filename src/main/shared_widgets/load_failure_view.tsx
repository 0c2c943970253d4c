import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface LoadFailureViewProps {
  message: string;
  onRetry: () => void;
  /** How the view fills its place: the rest of a column, or the height of a scrolling area. */
  fill: 'column' | 'height';
}

/** A failed load in place of a screen's content: the message, centred, and "Retry". */
export function LoadFailureView({ message, onRetry, fill }: LoadFailureViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        ...(fill === 'column' ? { flex: 1 } : { minHeight: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 2,
      }}
    >
      <Typography sx={{ overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
