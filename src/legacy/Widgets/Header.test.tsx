/*
 * Checks the app bar on the first screen and on one pushed above it. Both routes show the same
 * header, so the arrow can only come from the position in the route stack.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/testing/test_app';
import { Header } from './Header';

describe('Header', () => {
  it('shows the product name, and the back arrow only when there is a screen to return to', async () => {
    const app = renderInApp(<Header />, { routes: { '/next': () => <Header /> } });
    expect(screen.getByRole('heading', { name: 'MyTervalon' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => {
      void app.navigator().pushNamed('/next');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Tapping the arrow must remove the pushed route, leaving just the first one.
    expect(app.navigator().routes).toHaveLength(1);
  });
});
