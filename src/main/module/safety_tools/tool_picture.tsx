import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { useNetworkImage } from '@/main/shared_widgets/network_image';

export const NO_IMAGE = `${import.meta.env.BASE_URL}assets/images/no_image.png`;

/** A record's picture through the picture cache: progress while it loads, a text when it fails. */
export function ToolPicture({ url, failText }: { url: string; failText: string }) {
  const { state, failed } = useNetworkImage(url);
  if (state.status === 'ready') {
    return (
      <Box
        component="img"
        src={state.src}
        alt=""
        onError={failed}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      {state.status === 'failed' ? (
        <>
          <ErrorIcon />
          <Typography variant="caption">{failText}</Typography>
        </>
      ) : (
        <CircularProgress
          aria-label="Loading picture"
          variant="determinate"
          value={state.total ? (state.loaded / state.total) * 100 : 0}
        />
      )}
    </Box>
  );
}

/** The app's placeholder picture. */
export function NoImage({
  dark = false,
  fit = 'contain',
}: {
  dark?: boolean;
  fit?: 'contain' | 'cover';
}) {
  return (
    <Box
      component="img"
      src={NO_IMAGE}
      alt=""
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        filter: dark ? 'brightness(0.55)' : undefined,
      }}
    />
  );
}
