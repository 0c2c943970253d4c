import Box from '@mui/material/Box';
import { useMediaPicker, type MediaPicker } from '@/platform/media-picker';
import { FormLabel } from './form_label';
import { FilledImagePicker, ImagePickerType, type ImagePickResult } from './filled_image_picker';
import { FilledImageView } from './filled_image_view';

export const NO_IMAGE_ASSET = 'assets/images/no_image.png';

export interface FilledImagePickerListProps {
  /** The pictures picked so far. */
  files?: readonly File[] | null;
  onPicked: (result: ImagePickResult) => void;
  onDelete: (file: File, index: number) => void;
  /** A label above the list; nothing when empty. */
  label: string;
  /** The gap below the control. */
  spacing: number;
  /** From this many pictures on, the picker tile is no longer shown. */
  maximum: number;
  /** The picture picker; the app's own when absent. */
  picker?: MediaPicker;
}

/** The pictures picked so far, one row each, with the picker tile below while there is room. */
export function FilledImagePickerList({
  files,
  onPicked,
  onDelete,
  label,
  spacing,
  maximum,
  picker,
}: FilledImagePickerListProps) {
  const appPicker = useMediaPicker();
  const list = files ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label !== '' && <FormLabel label={label} spacing={8} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {list.map((file, index) => (
          <FilledImageView.file
            key={index}
            file={file}
            title={file.name}
            onDelete={() => onDelete(file, index)}
          />
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      {list.length < maximum && (
        <FilledImagePicker
          picker={picker ?? appPicker}
          onPicked={onPicked}
          type={ImagePickerType.multiple}
          image={NO_IMAGE_ASSET}
          text="Tap to add image"
        />
      )}
      {spacing > 0 && <Box sx={{ height: spacing }} />}
    </Box>
  );
}
