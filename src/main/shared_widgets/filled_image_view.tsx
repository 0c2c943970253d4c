/*
 * Draws one picture as a list row or as a card, from a web address or from a picked file. The
 * component for each source builds a picture element, binds its address or file into the click
 * handler, and hands both to a row or card layout that knows nothing of the source. Web pictures
 * follow the state of useNetworkImage from loading to ready or failed. File pictures get an object
 * URL that an effect makes and releases.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import { FILLED_RADIUS, inputFillColor, textStyles } from './filled_style';
import { fileSizeText } from './file_size_text';
import { useNetworkImage } from './network_image';
import { tappable } from './tappable';

/** `horizontal`: a list row with a small picture, its name, size and a delete button; `vertical`: a card. */
export enum ImageViewType {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

/**
 * The title and onDelete reach only the row, elevation and height only the card; the radius
 * applies to both.
 */
export interface FilledImageViewNetworkProps {
  url: string;
  /** The card's shadow (vertical); 0.7 when absent. */
  elevation?: number;
  height?: number;
  onClick?: (url: string) => void;
  onDelete?: () => void;
  radius?: number;
  title?: string;
  viewType?: ImageViewType;
}

/**
 * Width and height count only for the card, since the row draws the file as a fixed square. Radius
 * and elevation cannot be chosen here: both layouts use FILLED_RADIUS, and the card's elevation is
 * 0.7.
 */
export interface FilledImageViewFileProps {
  file: File;
  height?: number;
  onClick?: (file: File) => void;
  onDelete?: () => void;
  title?: string;
  viewType?: ImageViewType;
  width?: number;
}

/**
 * Side in pixels of a row's small square, used for a file's picture and for the box that holds the
 * progress or the error icon.
 */
const SMALL = 60;

/** A shadow for Material's fractional elevations, which MUI's whole-number ones cannot give. */
function shadow(elevation: number): string {
  // Zero and negative elevations give no shadow at all. Above that the offset is at least half a
  // pixel: 0.7 gives '0 0.7px 2.4px', while 0.2 is raised to 0.5 and gives '0 0.5px 2px'.
  if (elevation <= 0) return 'none';
  const y = Math.max(0.5, elevation);
  return `0 ${y}px ${2 * y + 1}px rgba(0, 0, 0, 0.24)`;
}

/** The downloaded share, when the size is known; otherwise running without an end. */
function Progress({ loaded, total }: { loaded: number; total: number | null | undefined }) {
  // A total of null, undefined or 0 takes the endless form, which also keeps the division away
  // from zero. With 100 of 400 loaded the value is 25.
  return total ? (
    <CircularProgress
      variant="determinate"
      value={(loaded / total) * 100}
      aria-label="Loading picture"
    />
  ) : (
    <CircularProgress aria-label="Loading picture" />
  );
}

/**
 * The fit also tells the layouts apart: the card passes 'fill' and the row 'cover', and the sizes
 * and the fill colour below follow from that.
 */
function NetworkPicture({ url, fit }: { url: string; fit: 'cover' | 'fill' }) {
  // `failed` is handed to the img element's onError, for bytes that arrived but cannot be drawn;
  // the view then changes to the error icon.
  const { state, failed } = useNetworkImage(url);
  const vertical = fit === 'fill';
  if (state.status === 'ready') {
    return (
      <Box
        component="img"
        src={state.src}
        alt=""
        onError={failed}
        sx={{ display: 'block', width: '100%', height: vertical ? '100%' : 'auto', objectFit: fit }}
      />
    );
  }
  // A row's small square is always filled; a card is filled and rounded only while it loads.
  const filled = !vertical || state.status === 'loading';
  return (
    <Box
      sx={(theme) => ({
        width: vertical ? '100%' : SMALL,
        height: vertical ? '100%' : SMALL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: filled ? inputFillColor(theme) : undefined,
        borderRadius: vertical && filled ? `${FILLED_RADIUS}px` : undefined,
      })}
    >
      {state.status === 'failed' ? (
        <ErrorIcon aria-label="Picture not available" />
      ) : (
        <Progress loaded={state.loaded} total={state.total} />
      )}
    </Box>
  );
}

/** A picked file drawn from memory; its address is released with the view. */
function FilePicture({
  file,
  width,
  height,
}: {
  /**
   * A new File object, even with the same content, gets a new address, because the effect below
   * compares by identity.
   */
  file: File;
  /**
   * Either pixels, as the row passes, or a CSS length such as the card's '100%'.
   */
  width: number | string;
  height: number | string;
}) {
  // Undefined on the first draw, because the effect that makes the address runs only after it.
  const [src, setSrc] = useState<string | undefined>();
  // An object URL keeps the file's data reachable until it is revoked. The cleanup holds its own
  // `url`, so when the file changes the old address is released before the new one is made, and
  // the last one goes with the view.
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ display: 'block', width, height, objectFit: 'cover' }}
    />
  );
}

/**
 * Fields that may be undefined are still required, so each source has to say what it lacks. An
 * undefined size leaves out the size line, and an undefined title becomes 'Image file'.
 */
interface RowProps {
  picture: ReactNode;
  title: string | undefined;
  size: string | undefined;
  radius: number;
  onClick: (() => void) | undefined;
  onDelete: (() => void) | undefined;
}

/**
 * Picture, text and button share the width 1 : 4 : 1 after a gap of 8 pixels: an inner width of
 * 308 gives 50, 200 and 50. The picture's column clips what is wider than itself, and `minWidth:
 * 0` lets the text column shrink so that a long title is cut with an ellipsis instead of pushing
 * the button out.
 */
function HorizontalView({ picture, title, size, radius, onClick, onDelete }: RowProps) {
  return (
    <Box
      {...tappable(onClick)}
      sx={(theme) => ({
        p: '4px',
        bgcolor: inputFillColor(theme),
        borderRadius: `${radius}px`,
        cursor: onClick ? 'pointer' : undefined,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Box sx={{ flex: 1, minWidth: 0, borderRadius: `${radius}px`, overflow: 'hidden' }}>
          {picture}
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <Typography noWrap sx={{ ...textStyles.titleMedium, fontWeight: 700 }}>
            {title ?? 'Image file'}
          </Typography>
          {size !== undefined && <Typography variant="body2">{size}</Typography>}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <IconButton
            aria-label="Delete"
            onClick={(e) => {
              // The button lies inside the tappable row, so without this a delete would also count
              // as a tap. It runs before the optional call, so a row without onDelete does not
              // take the click as a tap either.
              e.stopPropagation();
              onDelete?.();
            }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

interface CardProps {
  picture: ReactNode;
  width: number | undefined;
  height: number | undefined;
  elevation: number;
  radius: number;
  onClick: (() => void) | undefined;
}

/**
 * The outer box sets the size: full width and content height unless given. The middle one clips
 * the picture to the round corners and carries the shadow, which is drawn outside its own edge and
 * so survives the clipping.
 */
function VerticalView({ picture, width, height, elevation, radius, onClick }: CardProps) {
  return (
    <Box sx={{ width: width ?? '100%', height: height ?? 'auto' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: `${radius}px`,
          overflow: 'hidden',
          boxShadow: shadow(elevation),
        }}
      >
        <Box
          {...tappable(onClick)}
          sx={{ width: '100%', height: '100%', cursor: onClick ? 'pointer' : undefined }}
        >
          {picture}
        </Box>
      </Box>
    </Box>
  );
}

function FilledImageViewNetwork({
  url,
  elevation = 0.7,
  height,
  onClick,
  onDelete,
  radius = FILLED_RADIUS,
  title,
  viewType = ImageViewType.horizontal,
}: FilledImageViewNetworkProps) {
  // Stays undefined without an onClick, so the layout shows no pointer cursor; a wrapper made in
  // every case would make each picture look tappable.
  const click = onClick && (() => onClick(url));
  if (viewType === ImageViewType.vertical) {
    return (
      <VerticalView
        picture={<NetworkPicture url={url} fit="fill" />}
        width={undefined}
        height={height}
        elevation={elevation}
        radius={radius}
        onClick={click}
      />
    );
  }
  // The size is left undefined because this component has no byte count to show, so the row has no
  // size line.
  return (
    <HorizontalView
      picture={<NetworkPicture url={url} fit="cover" />}
      title={title}
      size={undefined}
      radius={radius}
      onClick={click}
      onDelete={onDelete}
    />
  );
}

function FilledImageViewFile({
  file,
  height,
  onClick,
  onDelete,
  title,
  viewType = ImageViewType.horizontal,
  width,
}: FilledImageViewFileProps) {
  // Binds the file, so the layout can call its handler without arguments.
  const click = onClick && (() => onClick(file));
  if (viewType === ImageViewType.vertical) {
    return (
      <VerticalView
        picture={<FilePicture file={file} width="100%" height="100%" />}
        width={width}
        height={height}
        elevation={0.7}
        radius={FILLED_RADIUS}
        onClick={click}
      />
    );
  }
  // The size comes from the File object itself, so the row can show it before the picture is
  // drawn.
  return (
    <HorizontalView
      picture={<FilePicture file={file} width={SMALL} height={SMALL} />}
      title={title}
      size={fileSizeText(file.size)}
      radius={FILLED_RADIUS}
      onClick={click}
      onDelete={onDelete}
    />
  );
}

/**
 * One picture, from an address (`<FilledImageView.network url=… />`) or a picked file
 * (`<FilledImageView.file file=… />`), as a list row or as a card.
 */
export const FilledImageView = {
  network: FilledImageViewNetwork,
  file: FilledImageViewFile,
} as const;
