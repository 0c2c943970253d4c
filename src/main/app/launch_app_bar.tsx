import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { textStyles } from '@/main/shared_widgets/filled_style';
import { appExit } from '@/platform/app-exit';
import type { LaunchRecord } from './launch_record';

/** The title of a web page opened from the launching notification. */
export function launchTitle(launch: LaunchRecord): string {
  return launch.launchWebParameters?.app ?? 'MyTervalon';
}

/**
 * The bar of a web page that the app was started for: black, with a white close button that
 * ends the app at once and the title in white.
 */
export function LaunchAppBar({
  title,
  onClose = () => appExit().exit(),
}: {
  title: string;
  onClose?: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Close" sx={{ color: '#FFFFFF' }} onClick={onClose}>
          <CloseIcon />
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
