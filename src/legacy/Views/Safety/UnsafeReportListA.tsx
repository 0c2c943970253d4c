/*
 * Shows a searchable list of findings that grows as the user scrolls, with a filter panel that
 * opens when the search box gets focus. The rows and the current filters live in one long-lived
 * FindingSearch object outside React state, so the code has to redraw after they change. Filter
 * controllers and option lists sit in a Selectors object that a refresh replaces as a whole.
 * Loading and searching both go through withBusy, which drives the busy state and reports
 * failures, while paging reports its own. Tapping a row opens the detail screen for that id.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { UnsafeReportDao } from '@/legacy/Dao/Zystem/UnsafeReportDao';
import { UnsafeReportListDao } from '@/legacy/Dao/Zystem/UnsafeReportListDao';
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import type { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import {
  BLACK,
  LegacyScaffold,
  useScrollEnd,
  useOnce,
} from '@/legacy/Views/Controls/LegacyScaffold';
import { ComboBox, ComboBoxController, ComboBoxType } from '@/legacy/Widgets/ComboBox';
import { EditText } from '@/legacy/Widgets/EditText';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { LazyList, useLatest } from '@/toolkit/list';
import { useNavigator } from '@/toolkit/navigator';
import { FindingSearch, findingTypeFilter, shortDescription } from './finding_search';
import { UnsafeReportListB } from './UnsafeReportListB';

export const LEGACY_TITLE = 'My Tervalon';

/**
 * The arrays are filled in place, so new options show only after a redraw. The generation number
 * is the React key of the filter panel: a new number mounts fresh combo boxes on the new
 * controllers.
 */
interface Selectors {
  generation: number;
  status: ComboBoxController;
  location: ComboBoxController;
  findingType: ComboBoxController;
  department: ComboBoxController;
  statusOptions: DDLDto[];
  locationOptions: DDLDto[];
  findingTypeOptions: DDLDto[];
  departmentOptions: DDLDto[];
}

/**
 * Only the status choices are fixed here; the other three lists start empty and are filled by
 * getData.
 */
function newSelectors(generation: number): Selectors {
  return {
    generation,
    status: new ComboBoxController(),
    location: new ComboBoxController(),
    findingType: new ComboBoxController(),
    department: new ComboBoxController(),
    statusOptions: [new DDLDto('O', 'Open'), new DDLDto('C', 'Close')],
    locationOptions: [],
    findingTypeOptions: [],
    departmentOptions: [],
  };
}

/**
 * A combo box without a choice gives null instead of an empty string, while a chosen code such as
 * 'O' passes through unchanged.
 */
const codeOf = (controller: ComboBoxController) => controller.value || null;

/** The search list of the earlier unsafe reports. */
export function UnsafeReportListA() {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const searchText = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => new FindingSearch(() => new UnsafeReportListDao()));
  const [selectors, setSelectors] = useState(() => newSelectors(0));
  const [panelOpen, setPanelOpen] = useState(false);
  // A count and not a flag, because valueInit starts a load and a search side by side. With both
  // running it goes from 0 to 2, drops to 1 when the first ends, and busy turns false only at 0.
  const [running, setRunning] = useState(0);
  const busy = running > 0;

  const withBusy = useCallback(
    async (work: () => Promise<unknown>) => {
      setRunning((n) => n + 1);
      try {
        await work();
      } catch (error) {
        // The count drops before the message opens, so this work no longer holds the busy state
        // while the user reads. The error stops here, which lets callers discard the returned
        // promise.
        setRunning((n) => n - 1);
        void MessageBox.show(navigator, shownFailure(error), LEGACY_TITLE, DialogButton.OK);
        return;
      }
      setRunning((n) => n - 1);
    },
    [navigator],
  );

  const search = useCallback(
    (current: Selectors) => {
      const findingType = findingTypeFilter(current.findingType.value);
      // An unusable finding type ends the search before the rows are cleared, so the current list
      // stays on screen.
      if (findingType === 'invalid') return Promise.resolve();
      const filters = {
        status: codeOf(current.status),
        location: codeOf(current.location),
        findingType,
        department: codeOf(current.department),
      };
      return withBusy(async () => {
        // Emptying the rows and redrawing before the request takes the old hits off the screen
        // while the new ones load.
        pages.rows = [];
        redraw();
        await pages.firstPage(filters, searchText.text);
        redraw();
      });
    },
    [pages, searchText, withBusy],
  );

  const getData = useCallback(
    (current: Selectors) =>
      withBusy(async () => {
        const dao = new UnsafeReportListDao();
        // Items are appended, not replaced, so a Selectors object must go through getData only
        // once or its options would double. valueInit keeps to this by passing a fresh object each
        // time.
        const fill = (target: DDLDto[], items: readonly { value: string; label: string }[]) => {
          for (const item of items) target.push(new DDLDto(item.value, item.label));
          redraw();
        };
        // The lists load one after another and each appears as soon as it arrives. A failed lookup
        // skips the ones after it.
        const lookups = async () => {
          fill(current.locationOptions, await dao.getLocation());
          fill(current.findingTypeOptions, await dao.getFindingType());
          fill(current.departmentOptions, await new UnsafeReportDao().getDepartment());
        };
        await Promise.all([
          pages.firstPage(pages.filters, searchText.text).then(redraw),
          lookups(),
        ]);
      }),
    [pages, searchText, withBusy],
  );

  // Starts at 0 to match the initial newSelectors(0), so the first valueInit already moves on to
  // generation 1 and remounts the filter panel.
  const generation = useRef(0);
  const valueInit = useCallback(() => {
    // The new object is handed on directly because the selectors state still holds the old one
    // until the next render. Results that arrive late for an earlier generation land in its own
    // discarded arrays.
    const fresh = newSelectors(++generation.current);
    setSelectors(fresh);
    const loading = getData(fresh);
    return Promise.all([loading, search(fresh)]);
  }, [getData, search]);

  useOnce(valueInit);

  // Next pages show no busy overlay.
  const scrollListener = useCallback(() => {
    // Only an 'applied' outcome changes what is shown; any other outcome leaves the screen as it
    // is.
    pages.nextPage(searchText.text).then(
      (outcome) => outcome === 'applied' && redraw(),
      (error: unknown) =>
        void MessageBox.show(navigator, shownFailure(error), LEGACY_TITLE, DialogButton.OK),
    );
  }, [navigator, pages, searchText]);
  useScrollEnd(scrollRef, scrollListener);

  const chooseItem = useLatest(
    (id: number) => void CommonMethod.stackRoute(navigator, <UnsafeReportListB id={id} />),
  );
  const renderRow = useCallback(
    (finding: UnsafeReportListDto, i: number) => (
      <FindingRow finding={finding} first={i === 0} onTap={chooseItem} />
    ),
    [chooseItem],
  );

  return (
    <LegacyScaffold
      busy={busy}
      margin={20}
      scrollRef={scrollRef}
      onRefresh={async () => {
        // Not awaited, so the refresh callback resolves at once and progress shows through busy
        // instead.
        void valueInit();
      }}
    >
      <Form formKey={formKey}>
        <EditText
          controller={searchText}
          hint="Search"
          onFocus={() => {
            if (!panelOpen) setPanelOpen(true);
          }}
        />
        <Box
          key={selectors.generation}
          sx={{ display: panelOpen ? 'flex' : 'none', flexDirection: 'column', gap: 1, mt: 1 }}
        >
          {(
            [
              ['Status', 'Status', selectors.status, selectors.statusOptions],
              ['Location', 'Location', selectors.location, selectors.locationOptions],
              ['Finding Type', 'FindingType', selectors.findingType, selectors.findingTypeOptions],
              ['Department', 'Department', selectors.department, selectors.departmentOptions],
            ] as const
          ).map(([label, hint, controller, items]) => (
            <Box key={label}>
              <LabelText text={label} color={BLACK} />
              <ComboBox
                hint={hint}
                enabled
                controller={controller}
                type={ComboBoxType.ListItem}
                items={items}
              />
            </Box>
          ))}
          <Button
            variant="contained"
            fullWidth
            sx={{ textTransform: 'none' }}
            onClick={() => {
              // The panel is hidden by style and stays mounted, so the chosen filters are still
              // there when focus opens it again.
              setPanelOpen(false);
              void search(selectors);
            }}
          >
            Search
          </Button>
        </Box>
      </Form>
      <LazyList
        items={pages.rows}
        itemKey={findingKey}
        renderItem={renderRow}
        scrollRef={scrollRef}
        estimateSize={130}
        label="Findings"
        style={{ marginTop: 8 }}
      />
    </LegacyScaffold>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const findingKey = (finding: UnsafeReportListDto) => finding.id;

/** One row of the list: status, description, location and department, date and finding type. */
function FindingRow(props: {
  finding: UnsafeReportListDto;
  /**
   * Each row draws a divider below itself; the first one also draws the line above, which avoids
   * double lines between neighbours.
   */
  first: boolean;
  onTap: (id: number) => void;
}) {
  const f = props.finding;
  return (
    <Box>
      {props.first && <Divider sx={{ my: '0.5px' }} />}
      <ButtonBase
        onClick={() => props.onTap(f.id)}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          py: 1,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <Typography sx={{ fontSize: 14 }}>{f.status === 'O' ? 'Open' : 'Close'}</Typography>
        <LabelText text={shortDescription(f.description)} color={BLACK} />
        <Typography sx={{ fontWeight: 700, color: '#000000', overflowWrap: 'anywhere' }}>
          {`${f.locationName} (${f.department})`}
        </Typography>
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 1 }}
        >
          <Typography sx={{ fontSize: 14 }}>
            {CommonMethod.dateToStringFormat(f.reportDate)}
          </Typography>
          <Typography sx={{ fontSize: 14, textAlign: 'right' }}>{f.findingType}</Typography>
        </Box>
      </ButtonBase>
      <Divider sx={{ my: '0.5px' }} />
    </Box>
  );
}

export default UnsafeReportListA;
