import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import MuiRadioGroup from '@mui/material/RadioGroup';

/** One choice of a `RadioGroup`. */
export class RadioListChild {
  constructor(
    readonly label: string,
    readonly value: string,
    /** The group starts on the last child that has it. */
    readonly selected = false,
  ) {}
}

/** The layout of a `RadioGroup`. */
export enum Direction {
  Vertical = 'Vertical',
  Horizontal = 'Horizontal',
}

export interface RadioGroupProps {
  items: readonly RadioListChild[];
  onChanged: (value: string) => void;
  direction: Direction;
  /** Choose the start item by itself, once, when nothing is chosen yet. */
  selectFirst: boolean;
  /** Passed by the older screens; the group does not use them. */
  spacing?: number;
  itemHeight?: number;
}

/** The index of the last child marked selected, 0 when none is. */
function startIndexOf(items: readonly RadioListChild[]): number {
  let index = 0;
  items.forEach((item, i) => {
    if (item.selected) index = i;
  });
  return index;
}

/** A group of radio choices that keeps the chosen value itself. */
export function RadioGroup({ items, onChanged, direction, selectFirst }: RadioGroupProps) {
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const startIndex = startIndexOf(items);
  const preselected = useRef(false);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const start = items[startIndex];
  useEffect(() => {
    if (chosen !== undefined || !selectFirst || preselected.current || !start) return;
    preselected.current = true;
    setChosen(start.value);
    onChangedRef.current(start.value);
  }, [chosen, selectFirst, start]);

  const vertical = direction === Direction.Vertical;
  return (
    <MuiRadioGroup
      row={!vertical}
      value={chosen ?? null}
      onChange={(_, value) => {
        setChosen(value);
        onChanged(value);
      }}
    >
      {items.map((item, index) => (
        <Box
          key={index}
          sx={vertical ? { height: 30, display: 'flex' } : { flex: '1 1 0', minWidth: 0 }}
        >
          <FormControlLabel
            value={item.value}
            label={item.label}
            control={<Radio size="small" />}
            sx={{ m: 0 }}
          />
        </Box>
      ))}
    </MuiRadioGroup>
  );
}
