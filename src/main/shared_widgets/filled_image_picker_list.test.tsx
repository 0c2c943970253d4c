/*
 * Checks the picture list around the picker tile: when the tile is offered, what each row shows,
 * and which file a delete reports. Every test renders with a maximum of four, so the cases sit
 * just below, at and above that limit. Pictures are generated with numbered names, which lets a
 * row be matched to its index.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FilledImagePickerList } from './filled_image_picker_list';
import { photo, renderInApp } from '@/testing/pictures';

function setup(files: File[] | null | undefined, label = 'Foto') {
  const onDelete = vi.fn();
  const onPicked = vi.fn();
  const app = renderInApp(() => (
    <FilledImagePickerList
      files={files}
      onPicked={onPicked}
      onDelete={onDelete}
      label={label}
      spacing={32}
      maximum={4}
    />
  ));
  return { ...app, onDelete, onPicked };
}

/**
 * Names count from 1 while indexes count from 0. Each file is 1536 bytes, which is 1.5 × 1024 and
 * so reads "1.50 KB".
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => photo(`photo-${i + 1}.jpg`, 1536));
const pickerTile = () => screen.queryByText('Tap to add image');

describe('FilledImagePickerList', () => {
  it.each([
    { files: undefined, tile: true },
    { files: [], tile: true },
    { files: files(3), tile: true },
    { files: files(4), tile: false },
    { files: files(5), tile: false },
  ])('with $files.length pictures the picker tile shows: $tile', ({ files: given, tile }) => {
    setup(given);
    // Three pictures leave room for a fourth, so the tile shows; at four it goes away.
    expect(pickerTile() !== null).toBe(tile);
    // Five pictures exceed the maximum, yet each still gets its row and Delete button: the limit
    // affects adding, not display.
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(given?.length ?? 0);
  });

  it("shows each picture with its name and size, and deletes the row's own file and index", async () => {
    const given = files(3);
    const { onDelete } = setup(given);
    expect(screen.getByText('photo-2.jpg')).toBeInTheDocument();
    expect(screen.getAllByText('1.50 KB')).toHaveLength(3);
    // Climbs from the name to the element holding the whole row, so that the Delete lookup finds
    // one button and not three. The number of steps depends on the row's markup and must change
    // with it.
    const row = screen.getByText('photo-2.jpg').closest('div')!.parentElement!.parentElement!;
    await userEvent.setup().click(within(row).getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // "photo-2.jpg" is the second file, so its index is 1.
    expect(onDelete).toHaveBeenCalledWith(given[1], 1);
  });

  it.each([
    { label: 'Foto temuan', shown: true },
    { label: '', shown: false },
  ])('label "$label" shown: $shown', ({ label, shown }) => {
    const { container } = setup([], label);
    // An empty label must leave out the element altogether, not render a blank one.
    expect(container.querySelectorAll('label')).toHaveLength(shown ? 1 : 0);
  });
});
