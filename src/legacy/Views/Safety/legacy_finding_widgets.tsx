import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { PictureDto } from '@/legacy/Dto/Zystem/PictureDto';

/** What Revise and Submit show when the finding has not loaded. */
export const FINDING_NOT_LOADED = 'Data temuan belum dimuat';

/** The four placeholders of a finding's photo cells. */
export const PHOTO_PLACEHOLDERS = ['Gambar 1', 'Gambar 2', 'Gambar 3', 'Gambar 4'] as const;

/** The cells after a load: cell i takes photo i's address; the cells beyond the photos stay. */
export function photoCells(
  cells: readonly string[],
  photos: readonly PictureDto[] | null,
): string[] {
  const next = [...cells];
  (photos ?? []).slice(0, next.length).forEach((photo, i) => (next[i] = photo.url));
  return next;
}

const focusRing = { '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main' } };

/** A square photo cell with a black border: its placeholder text, or the photo stretched to fill. */
export function PhotoCell(props: { cell: string; index: number; onTap: () => void }) {
  const placeholder = props.cell === PHOTO_PLACEHOLDERS[props.index];
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={placeholder ? props.cell : `Foto ${props.index + 1}`}
      sx={{
        width: '100%',
        aspectRatio: '1',
        border: '1px solid #000000',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        ...focusRing,
      }}
    >
      {placeholder ? (
        <Typography sx={{ fontSize: 12, color: '#000000', textAlign: 'center' }}>
          {props.cell}
        </Typography>
      ) : (
        <Box
          component="img"
          src={props.cell}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

export { focusRing };
