/*
 * Checks how a tile masks its value and where taps go, and how a card treats its title. The tile
 * holds no flag of its own, so the masking test wraps it in a small owner that flips the flag,
 * while the other tests pass fixed props and watch the callbacks.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InfoCard, InfoObsecure, InfoTile } from './info_card';

/** Owns the masked-or-shown flag the way the profile does. */
function MaskedTile({ value }: { value: string }) {
  // Starts masked, so the test first has to reveal the value.
  const [masked, setMasked] = useState(true);
  return (
    <InfoTile
      value={value}
      label="Phone"
      obscure={InfoObsecure.all}
      obscureEnabled={masked}
      obscureTap={() => setMasked((m) => !m)}
    />
  );
}

describe('InfoTile', () => {
  // One value is shorter than the mask and one longer, so the mask cannot give the length away.
  it.each(['123', '08123456789012345678'])(
    'masks %j as six asterisks and keeps the value out of the page',
    async (value) => {
      const { container } = render(<MaskedTile value={value} />);
      expect(screen.getByText('******')).toHaveStyle({ fontSize: '20px' });
      // Searches the whole markup, so a value left in an attribute such as a label or title would
      // fail too.
      expect(container.innerHTML).not.toContain(value);
      expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Show Phone' }));
      expect(screen.getByText(value)).toBeInTheDocument();
      expect(screen.queryByText('******')).toBeNull();
      expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Hide Phone' }));
      expect(container.innerHTML).not.toContain(value);
    },
  );

  // `obscureEnabled` is set here, but `obscure` keeps its default of `none`, which wins.
  it('shows the value without an eye button when it cannot be masked, whatever the flag says', () => {
    render(<InfoTile value="Budi" label="Name" obscureEnabled />);
    expect(screen.getByText('Budi')).not.toHaveStyle({ fontSize: '20px' });
    expect(screen.getByText('Name')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onTap for a tap on the tile, and only obscureTap for a tap on the eye', async () => {
    const onTap = vi.fn();
    const obscureTap = vi.fn();
    render(
      <InfoTile
        value="x"
        label="Birth date"
        onTap={onTap}
        obscure={InfoObsecure.all}
        obscureTap={obscureTap}
      />,
    );
    // The eye lies inside the tappable tile, so its click would bubble up to `onTap` if the button
    // did not stop it.
    await userEvent.click(screen.getByRole('button', { name: 'Show Birth date' }));
    expect(obscureTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('Birth date'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without callbacks has no tap action and an eye button that does nothing', async () => {
    render(<InfoTile value="secret" label="PIN" obscure={InfoObsecure.all} />);
    // The single button is the eye: a tile with `onTap` would add a second one around it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Show PIN' }));
    // The flag belongs to the owner, so with no callback to change it the mask stays.
    expect(screen.getByText('******')).toBeInTheDocument();
  });
});

describe('InfoCard', () => {
  it('shows its title above the tiles', () => {
    render(
      <InfoCard title="Personal">
        <InfoTile value="Budi" label="Name" />
      </InfoCard>,
    );
    expect(screen.getByRole('heading', { name: 'Personal' })).toBeInTheDocument();
    expect(screen.getByText('Budi')).toBeInTheDocument();
  });

  it('without a title shows only its tiles', () => {
    render(
      <InfoCard>
        <InfoTile value="Budi" label="Name" />
      </InfoCard>,
    );
    // Looks for a heading of any name, so an empty one would fail as well.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Budi')).toBeInTheDocument();
  });
});
