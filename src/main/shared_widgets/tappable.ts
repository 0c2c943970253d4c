import type { KeyboardEvent } from 'react';

/**
 * What makes a box a button for the pointer and the keyboard: Enter or Space on the box itself
 * (a button inside it keeps its own keys). Nothing without `onTap`.
 */
export function tappable(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        onTap();
      }
    },
  };
}
