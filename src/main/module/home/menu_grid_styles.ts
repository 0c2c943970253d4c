import { alpha, getOverlayAlpha, keyframes, styled } from '@mui/material/styles';

/**
 * The class names of the menu grid's parts. The tiles are plain elements styled by the grid's
 * one rule set: a screen of card components, each styled while it is drawn, cost a slow phone a
 * noticeable part of its first screen.
 */
export const MENU_CLASSES = {
  card: 'home-menu-card',
  action: 'home-menu-action',
  avatar: 'home-menu-avatar',
  picture: 'home-menu-picture',
  label: 'home-menu-label',
  spinner: 'home-menu-spinner',
} as const;

const ELEVATION = 1;

const part = (name: keyof typeof MENU_CLASSES) => `& .${MENU_CLASSES[name]}`;

const spin = keyframes({ to: { transform: 'rotate(360deg)' } });

/** The grid of three columns; its cards are the theme's raised paper, pressed like buttons. */
export const MenuGrid = styled('div')(({ theme }) => {
  const { palette } = theme;
  const overlay = alpha('#fff', getOverlayAlpha(ELEVATION));
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.5),
    '&[aria-busy="true"]': { pointerEvents: 'none' },
    [part('card')]: {
      position: 'relative',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: theme.spacing(1),
      width: '100%',
      height: '100%',
      margin: 0,
      padding: theme.spacing(1.5, 0.5),
      border: 0,
      borderRadius: theme.shape.borderRadius,
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      backgroundImage: palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
      boxShadow: theme.shadows[ELEVATION],
      color: palette.text.primary,
      font: 'inherit',
    },
    [part('action')]: {
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      // The press, hover and focus shade over the whole card.
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundColor: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transition: theme.transitions.create('opacity', {
          duration: theme.transitions.duration.short,
        }),
      },
      '@media (hover: hover)': { '&:hover::after': { opacity: palette.action.hoverOpacity } },
      // The app's focus ring of buttons.
      '&:focus-visible': { outline: `2px solid ${palette.text.primary}`, outlineOffset: -2 },
      '&:focus-visible::after': { opacity: palette.action.focusOpacity },
      '&:active::after': { opacity: palette.action.activatedOpacity },
    },
    [part('avatar')]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: 52,
      height: 52,
      borderRadius: '50%',
      overflow: 'hidden',
      backgroundColor: palette.action.selected,
      color: palette.text.secondary,
    },
    [part('picture')]: { width: 50, height: 50, borderRadius: '50%', objectFit: 'cover' },
    [part('label')]: {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      width: '100%',
      margin: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      overflowWrap: 'normal',
      textAlign: 'center',
      fontSize: 13,
      fontWeight: 700,
      lineHeight: 1.3,
      letterSpacing: theme.typography.body1.letterSpacing,
    },
    [part('spinner')]: {
      boxSizing: 'border-box',
      width: 16,
      height: 16,
      border: `2px solid ${palette.primary.main}`,
      borderRightColor: 'transparent',
      borderRadius: '50%',
      animation: `${spin} 0.8s linear infinite`,
    },
  };
});
