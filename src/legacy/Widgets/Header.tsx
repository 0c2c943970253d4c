/*
 * Draws the title bar and decides from the navigator's state whether a back arrow belongs in it.
 * The route answers the question, while the navigator's subscription says when to ask it again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '@/toolkit/navigator';

/** The older screens' app bar: the product name, and the back arrow when there is a screen below. */
export function Header() {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = useCallback(() => route.isActive && !route.isFirst, [route]);
  // Routes can change without this component getting new props, so the answer is read again on
  // each navigator notice. It is a plain boolean, so React redraws only when it flips.
  const showBack = useSyncExternalStore(navigator.subscribe, canGoBack, canGoBack);

  return (
    <AppBar position="static">
      <Toolbar>
        {showBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ width: 10 }} />
        <Typography variant="h6" component="h1">
          MyTervalon
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
