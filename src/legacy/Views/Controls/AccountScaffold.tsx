import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { useNavigator } from '@/toolkit/navigator';
import { BusyOverlay } from './BusyOverlay';

/**
 * The page of the registration and recovery screens: a 50-high app bar in the primary colour
 * with the title and the back arrow, the grey page colour, a scrolling body and the busy overlay.
 */
export function AccountScaffold(props: { title: string; busy: boolean; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <BusyOverlay busy={props.busy}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          bgcolor: cssColor(GlobalStyle.backgroundColor),
        }}
      >
        <AppBar
          position="static"
          elevation={0}
          sx={{ bgcolor: cssColor(GlobalStyle.primaryColor), color: '#000000' }}
        >
          <Toolbar sx={{ minHeight: '50px !important', height: 50 }}>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
              {props.title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>{props.children}</Box>
      </Box>
    </BusyOverlay>
  );
}

/** A field's caption of size 18 above its control. */
export function FieldCaption({ text }: { text: string }) {
  return (
    <Typography component="div" sx={{ fontSize: 18, mt: 2, mb: 0.5, color: '#000000' }}>
      {text}
    </Typography>
  );
}
