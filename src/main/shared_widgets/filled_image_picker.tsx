import { useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoIcon from '@mui/icons-material/Photo';
import type { MediaPicker } from '@/platform/media-picker';
import { usePermissions } from '@/platform/permissions';
import { useAppSettings } from '@/platform/app-settings';
import { SheetRoute, useNavigator } from '@/toolkit/navigator';
import { useMessenger } from '@/toolkit/messenger';
import { isPictureFile } from '@/main/helper/picture_file';
import { FILLED_RADIUS, inputFillColor } from './filled_style';
import { tappable } from './tappable';

/** `single`: a large tile for one picture; `multiple`: a list row for adding pictures to a list. */
export enum ImagePickerType {
  single = 'single',
  multiple = 'multiple',
}

/**
 * What a pick hands over, as it comes: the gallery's pictures (empty when none was picked), the
 * camera's one picture, or null when the capture was cancelled.
 */
export type ImagePickResult = File[] | File | null;

export const PERMISSION_DENIED_TEXT = 'Mohon berikan ijin akses kamera / galeri';
/** Wait between the snackbar and opening the app's settings. */
export const SETTINGS_DELAY_MS = 1000;

export interface FilledImagePickerProps {
  picker: MediaPicker;
  /**
   * Called once after a source was chosen and the picker returned, so an empty array or null can
   * arrive here. It isn't called when the sheet is dismissed or the permission is refused for
   * good.
   */
  onPicked: (result: ImagePickResult) => void;
  type: ImagePickerType;
  /** The placeholder picture the tile shows. */
  image: string;
  text: string;
  /** Height of a `single` tile; 180 when absent. */
  height?: number;
}

type Source = 'gallery' | 'camera';

/** The files that are pictures, in their order. */
async function onlyPictures(files: readonly File[]): Promise<File[]> {
  const checks = await Promise.all(files.map(isPictureFile));
  return files.filter((_, i) => checks[i]);
}

/**
 * Only reports the choice. Closing the sheet is left to the `choose` callback it is given.
 */
function SourceSheet({ choose }: { choose: (source: Source) => void }) {
  return (
    <List>
      <ListItemButton onClick={() => choose('gallery')}>
        <ListItemIcon>
          <PhotoIcon />
        </ListItemIcon>
        <ListItemText primary="From Gallery" />
      </ListItemButton>
      <ListItemButton onClick={() => choose('camera')}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary="From Photo" />
      </ListItemButton>
    </List>
  );
}

/** An asset path ("assets/images/…") is the app's own file, whatever the page's address. */
function assetSource(image: string): string {
  // A source that starts with a scheme ("https:", "data:", "blob:") or a slash is used as it
  // stands. Anything else gets the base URL in front: with a base of "/app/",
  // "assets/images/no_image.png" becomes "/app/assets/images/no_image.png". Without this the
  // browser would resolve it against the current page's path.
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(image) ? image : `${import.meta.env.BASE_URL}${image}`;
}

/** The placeholder picture, tinted black. */
function Placeholder({ image, size }: { image: string; size: number }) {
  // The empty `alt` marks the picture as decorative, so the visible text beside it names the
  // control. `brightness(0)` blackens every opaque pixel and leaves transparency as it is.
  return (
    <Box
      component="img"
      src={assetSource(image)}
      alt=""
      sx={{
        width: size,
        height: size,
        objectFit: 'contain',
        filter: 'brightness(0)',
        flexShrink: 0,
      }}
    />
  );
}

/** A tile that asks for the camera permission, then offers the gallery or the camera. */
export function FilledImagePicker({
  picker,
  onPicked,
  type,
  image,
  text,
  height = 180,
}: FilledImagePickerProps) {
  const permissions = usePermissions();
  const appSettings = useAppSettings();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const busy = useRef(false);

  // A file that is no picture never reaches the form; the user is told as for any failed pick.
  const refused = () => messenger.showSnackBar({ content: PERMISSION_DENIED_TEXT });

  const pick = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const status = await permissions.request('camera');
      if (status === 'permanentlyDenied') {
        messenger.showSnackBar({ content: PERMISSION_DENIED_TEXT });
        await new Promise((resolve) => setTimeout(resolve, SETTINGS_DELAY_MS));
        await appSettings.open();
        return;
      }
      const source = await navigator.push(
        new SheetRoute<Source>({
          builder: () => <SourceSheet choose={(chosen) => navigator.pop(chosen)} />,
        }),
      );
      if (source === 'gallery') {
        const files = await picker.pickMultiImage();
        const pictures = await onlyPictures(files);
        if (pictures.length < files.length) refused();
        onPicked(pictures);
      } else if (source === 'camera') {
        const file = await picker.pickImage('camera');
        const [picture] = await onlyPictures(file ? [file] : []);
        if (file && !picture) refused();
        onPicked(picture ?? null);
      }
    } finally {
      busy.current = false;
    }
  };

  if (type === ImagePickerType.single) {
    return (
      <Card
        elevation={0}
        sx={(theme) => ({ width: '100%', height, bgcolor: inputFillColor(theme) })}
      >
        <CardActionArea
          onClick={() => void pick()}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Placeholder image={image} size={80} />
          <Typography>{text}</Typography>
        </CardActionArea>
      </Card>
    );
  }
  return (
    <Box
      {...tappable(() => void pick())}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: '8px',
        borderRadius: `${FILLED_RADIUS}px`,
        bgcolor: inputFillColor(theme),
        cursor: 'pointer',
      })}
    >
      <Placeholder image={image} size={40} />
      <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 300 }}>{text}</Typography>
      <IconButton
        aria-label="Add image"
        onClick={(e) => {
          e.stopPropagation();
          void pick();
        }}
        sx={{ color: 'black' }}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}
