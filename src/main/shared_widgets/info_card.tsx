import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { textStyles } from './filled_style';

/** Whether an `InfoTile` can mask its value. */
export enum InfoObsecure {
  none = 'none',
  all = 'all',
}

/** What a masked value shows, whatever its length. */
export const MASKED_VALUE = '******';

/** Room for the icon badge (radius 10) and its gap of 8, so values stand under their labels. */
const INDENT = 28;

export interface InfoTileProps {
  value: string;
  label: string;
  icon?: ReactNode;
  titleStyle?: CSSProperties;
  trailingTop?: ReactNode;
  trainingBottom?: ReactNode;
  onTap?: () => void;
  obscure?: InfoObsecure;
  /** Whether the value is masked now; only read when `obscure` is not `none`. */
  obscureEnabled?: boolean;
  obscureTap?: () => void;
}

/** One labelled value; the screen that owns it keeps the masked-or-shown flag. */
export function InfoTile({
  value,
  label,
  icon,
  titleStyle,
  trailingTop,
  trainingBottom,
  onTap,
  obscure = InfoObsecure.none,
  obscureEnabled = true,
  obscureTap,
}: InfoTileProps) {
  const maskable = obscure !== InfoObsecure.none;
  const masked = maskable && obscureEnabled;
  // While masked, the value itself never reaches the page.
  const shown = masked ? MASKED_VALUE : value;

  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', p: 1, textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {icon && (
          <Box
            sx={{
              width: 20,
              height: 20,
              mr: '8px',
              borderRadius: '50%',
              bgcolor: 'action.selected',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              '& svg': { fontSize: 14 },
            }}
          >
            {icon}
          </Box>
        )}
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, ...textStyles.labelMedium }}
          style={titleStyle}
        >
          {label}
        </Box>
        {trailingTop}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: icon ? `${INDENT}px` : 0 }}>
        <Box
          component="span"
          data-masked={masked}
          sx={{
            flex: 1,
            minWidth: 0,
            ...textStyles.titleMedium,
            fontWeight: 700,
            fontSize: masked ? 20 : textStyles.titleMedium.fontSize,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            // A word longer than the line still breaks; others wrap between words.
            overflowWrap: 'break-word',
          }}
        >
          {shown}
        </Box>
        {maskable && (
          <IconButton
            size="small"
            aria-label={masked ? `Show ${label}` : `Hide ${label}`}
            onClick={(event) => {
              event.stopPropagation();
              obscureTap?.();
            }}
            onMouseDown={(event) => event.stopPropagation()}
          >
            {masked ? <VisibilityIcon fontSize="small" /> : <VisibilityOffIcon fontSize="small" />}
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', pl: `${INDENT}px` }}>{trainingBottom}</Box>
    </Box>
  );

  if (!onTap) return <Box sx={{ borderRadius: 2 }}>{content}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', borderRadius: 2 }}
    >
      {content}
    </ButtonBase>
  );
}

export interface InfoCardProps {
  title?: string;
  children?: ReactNode;
}

/** A raised card of tiles under an optional title. */
export function InfoCard({ title, children }: InfoCardProps) {
  return (
    // A card in a scrolling column grows with its tiles instead of being squeezed.
    <Card elevation={1} sx={{ width: '100%', overflow: 'hidden', flexShrink: 0 }}>
      {title !== undefined && (
        <Typography
          component="h3"
          sx={{ ...textStyles.titleMedium, fontWeight: 700, px: 1, pt: 1 }}
        >
          {title}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <Box sx={{ height: '8px' }} />
    </Card>
  );
}
