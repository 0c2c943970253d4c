/*
 * Checks when a radio group reports a value by itself and when it waits for the user. The groups
 * are rendered with a spy as `onChanged`, and both the calls and the checked radio are compared,
 * so the reported value and the shown one cannot drift apart.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Direction, RadioGroup, RadioListChild } from './RadioGroup';

/**
 * The default -1 equals no index, so nothing is marked; `answers(1)` marks Tidak, whose value is
 * TIDAK.
 */
const answers = (marked = -1) =>
  ['Ya', 'Tidak', 'Ragu'].map(
    (label, i) => new RadioListChild(label, label.toUpperCase(), i === marked),
  );

describe('RadioGroup', () => {
  it.each([
    ['no item marked', answers(), 'YA'],
    ['the second item marked', answers(1), 'TIDAK'],
    [
      'two items marked (the last counts)',
      [...answers(0).slice(0, 2), new RadioListChild('Ragu', 'RAGU', true)],
      'RAGU',
    ],
  ])(
    'with select-first and %s reports that value once, at its first display',
    (_, items, value) => {
      const onChanged = vi.fn();
      const group = (
        <StrictMode>
          <RadioGroup
            items={items}
            onChanged={onChanged}
            direction={Direction.Vertical}
            selectFirst
          />
        </StrictMode>
      );
      const { rerender } = render(group);
      rerender(group);
      // Strict mode runs the mount effect twice, and the second run still sees nothing chosen; the
      // group's ref holds the count at one.
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
      expect(screen.getByRole('radio', { checked: true })).toHaveAttribute('value', value);
    },
  );

  it('without select-first chooses nothing until a row is picked', async () => {
    const onChanged = vi.fn();
    render(
      <RadioGroup
        items={answers(1)}
        onChanged={onChanged}
        direction={Direction.Horizontal}
        selectFirst={false}
      />,
    );
    // Tidak is marked, yet the mark has no effect without select-first.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByLabelText('Ragu'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('RAGU');
    expect(screen.getByRole('radio', { name: 'Ragu' })).toBeChecked();
  });

  it('with select-first and no items reports nothing', () => {
    const onChanged = vi.fn();
    render(
      <RadioGroup items={[]} onChanged={onChanged} direction={Direction.Vertical} selectFirst />,
    );
    // The start index falls back to 0, but an empty list has no item there, so the effect returns
    // early.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
