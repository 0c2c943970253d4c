import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { DDLDao } from '@/legacy/Dao/Base/DDLDao';
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import { EntityDto } from '@/legacy/Dto/Base/EntityDto';

/** The selection of one `ComboBox`, made and read by its screen. */
export class ComboBoxController {
  /** The code of the selected item; before the first display, a code to preselect (or the key code of a server list). */
  value: string | null | undefined = undefined;
  selectedItem: DDLDto | null | undefined = undefined;
  /** Set by the older screens when they make the controller; nothing reads it. */
  flag = false;
}

/** Where a `ComboBox` takes its items. */
export enum ComboBoxType {
  Server = 'Server',
  Day = 'Day',
  Month = 'Month',
  Year = 'Year',
  RecordStatus = 'RecordStatus',
  MathOperation = 'MathOperation',
  ListItem = 'ListItem',
}

/** Accepted by `ComboBox` and not acted on. */
export enum SourceData {
  primary = 'primary',
}

export const EMPTY_ITEM_TEXT = '-- Empty --';
export const LOADING_TEXT = 'Loading..';

/** The items a source makes on the device; `Server` and `ListItem` come from elsewhere. */
export function deviceItems(type: ComboBoxType, today = new Date()): DDLDto[] {
  switch (type) {
    case ComboBoxType.Day:
      return Array.from({ length: 31 }, (_, i) => new DDLDto(String(i + 1), String(i + 1)));
    case ComboBoxType.Month:
      return Array.from(
        { length: 12 },
        (_, i) => new DDLDto(String(i + 1).padStart(2, '0'), format(new Date(2000, i, 1), 'MMMM')),
      );
    case ComboBoxType.Year: {
      const items: DDLDto[] = [];
      for (let year = today.getFullYear(); year >= 2000; year--) {
        items.push(new DDLDto(String(year), String(year)));
      }
      return items;
    }
    case ComboBoxType.RecordStatus:
      return [new DDLDto('1', 'Active'), new DDLDto('0', 'Inactive')];
    case ComboBoxType.MathOperation:
      return [
        new DDLDto('ME', 'More or Equal'),
        new DDLDto('EQ', 'Equal'),
        new DDLDto('LE', 'Less or Equal'),
      ];
    default:
      return [];
  }
}

type Loaded = { state: 'pending' } | { state: 'done'; items: readonly DDLDto[] | null };

/** What the control has at its first display; `ListItem` keeps the very list object it was handed. */
function firstLoad(type: ComboBoxType, items: readonly DDLDto[] | undefined): Loaded {
  if (type === ComboBoxType.Server) return { state: 'pending' };
  if (type === ComboBoxType.ListItem) return { state: 'done', items: items ?? null };
  return { state: 'done', items: deviceItems(type) };
}

export interface ComboBoxProps {
  hint: string;
  enabled: boolean;
  controller: ComboBoxController;
  type: ComboBoxType;
  /** The items of `ListItem`; later additions to this same list appear at the next redraw. */
  items?: readonly DDLDto[];
  /** Passed by the older screens and kept without effect. */
  caption?: string;
  sourceData?: SourceData;
}

const boxSx = {
  width: '100%',
  height: 32,
  border: '1px solid #9E9E9E',
  borderRadius: '4px',
  px: 1,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  ...GlobalStyle.css(GlobalStyle.textBody),
} as const;

/** A drop-down over code and description items. */
export function ComboBox({ hint, enabled, controller, type, items }: ComboBoxProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list is obtained once, at the first display, and kept for the control's life.
  const [loaded, setLoaded] = useState<Loaded>(() => firstLoad(type, items));
  const asked = useRef(false);
  useEffect(() => {
    if (loaded.state !== 'pending' || asked.current) return;
    asked.current = true;
    DDLDao.getList(new EntityDto(controller.value)).then(
      (list) => setLoaded({ state: 'done', items: list }),
      () => setLoaded({ state: 'done', items: null }),
    );
  }, [loaded, controller]);

  if (loaded.state === 'pending') {
    return <Box sx={{ ...boxSx, bgcolor: '#FFFFFF' }}>{LOADING_TEXT}</Box>;
  }
  if (loaded.items === null) {
    return (
      <Box
        data-testid="combo-box-empty"
        sx={{ ...boxSx, bgcolor: enabled ? '#FFFFFF' : cssColor(GlobalStyle.disableColor) }}
      />
    );
  }

  const offered = [new DDLDto('', EMPTY_ITEM_TEXT), ...loaded.items];
  let selectedIndex: number;
  if (controller.value) {
    // A code that matches no item (or several) selects none, or the first match.
    selectedIndex = offered.findIndex((item) => item.code === controller.value);
    controller.selectedItem = selectedIndex >= 0 ? offered[selectedIndex] : null;
  } else {
    selectedIndex = 0;
    controller.value = '';
    controller.selectedItem = offered[0];
  }

  if (!enabled) {
    return (
      <Box sx={{ ...boxSx, bgcolor: cssColor(GlobalStyle.disableColor) }}>
        {controller.selectedItem?.description ?? ''}
      </Box>
    );
  }

  return (
    <TextField
      select
      size="small"
      fullWidth
      value={selectedIndex >= 0 ? String(selectedIndex) : ''}
      onChange={(event) => {
        const picked = offered[Number(event.target.value)];
        if (!picked) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
        controller.value = picked.code;
        controller.selectedItem = picked;
        redraw();
      }}
      slotProps={{
        input: { sx: GlobalStyle.css(GlobalStyle.textBody) },
        select: {
          displayEmpty: true,
          // The hint names the drop-down for screen readers, also once an item is chosen.
          SelectDisplayProps: { 'aria-label': hint },
          renderValue: (index) =>
            index === '' ? (
              <Box component="span" sx={{ opacity: 0.6 }}>
                {hint}
              </Box>
            ) : (
              offered[Number(index)]?.description
            ),
        },
      }}
    >
      {offered.map((item, index) => (
        <MenuItem key={index} value={String(index)} sx={{ whiteSpace: 'nowrap' }}>
          {item.description}
        </MenuItem>
      ))}
    </TextField>
  );
}
