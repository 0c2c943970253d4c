import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigator } from '@/toolkit/navigator';
import { textStyles } from './filled_style';

export interface PageAppBarProps {
  /** The title; a bar without one holds only the back arrow. */
  title?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** The bar's colour: the primary colour unless given. */
  color?: 'primary' | 'default';
  /** Keeps the title on one line, cut with an ellipsis. */
  noWrap?: boolean;
  /** What the bar holds under its title row, such as a search field. */
  bottom?: ReactNode;
}

/**
 * The bar of the newer screens: a back arrow while there is a screen to return to (it goes
 * through the route's back guard), the title, and the screen's own buttons at the end.
 */
export function PageAppBar({ title, actions, color = 'primary', noWrap, bottom }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color={color}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {title !== undefined && (
          <Typography component="h1" variant="h6" noWrap={noWrap} sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

export interface WebPageAppBarProps {
  title: string;
  /** A close button (a dialog, or a page the app was started for) or a back arrow. */
  button: 'close' | 'back';
  onPressed: () => void;
}

/** The black bar over a web page: a white close button or back arrow and the title on one line. */
export function WebPageAppBar({ title, button, onPressed }: WebPageAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={button === 'close' ? 'Close' : 'Back'}
          sx={{ color: '#FFFFFF' }}
          onClick={onPressed}
        >
          {button === 'close' ? <CloseIcon /> : <ArrowBackIcon />}
        </IconButton>
        <Typography
          noWrap
          component="h1"
          sx={{ color: '#FFFFFF', ml: 1, ...textStyles.titleMedium }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
