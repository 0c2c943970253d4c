import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { SheetRoute, type NavigatorController } from '@/toolkit/navigator';
import type { ImageSource } from '@/platform/media-picker';

/** The older screens' choice of a picture's source: the photo library or the camera. */
function SourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  return (
    <List>
      <ListItemButton onClick={() => choose('gallery')}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary="Photo Library" />
      </ListItemButton>
      <ListItemButton onClick={() => choose('camera')}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary="Camera" />
      </ListItemButton>
    </List>
  );
}

/** Asks for a picture's source in a bottom sheet; none when the sheet is dismissed. */
export function chooseImageSource(
  navigator: NavigatorController,
): Promise<ImageSource | undefined> {
  return navigator.push(
    new SheetRoute<ImageSource>({
      builder: () => <SourceSheet choose={(chosen) => navigator.pop(chosen)} />,
    }),
  );
}
