/*
 * Draws a page on which a scanned code is handed to a cubit and a draggable sheet lets the user
 * complete and submit the resulting record. The cubit's state drives the view: `value` raises the
 * sheet, `data` fills the form, `isLoading` turns it into placeholders, and a finished request may
 * show a message or leave the page. Edits travel the other way, as a changed record built by the
 * `side` object and given back to the cubit, so the form keeps no record of its own. Wording and
 * record access also go through `side`, which lets one screen serve both directions of transport.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import {
  TRANSPORT_TEXTS,
  type TransportCubit,
  type TransportRecord,
  type TransportStateShape,
} from '@/main/bloc/transport/transport_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { DedicatedScannerPage } from '@/main/module/dedicated_scanner/dedicated_scanner_page';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { ExpandedButton } from '@/main/shared_widgets/expanded_button';
import { FilledDatePicker } from '@/main/shared_widgets/filled_date_picker';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import { FilledTextfield } from '@/main/shared_widgets/filled_textfield';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import {
  DetectionSpeed,
  useScannerControllerFactory,
  type BarcodeCapture,
  type ScannerController,
} from '@/platform/camera';
import { Form, FormKey, useTextController, type TextController } from '@/toolkit/form';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { Curves, DraggableSheet, DraggableSheetController } from '@/toolkit/sheet';
import { BlocProvider, useBlocListener, useBlocSelector, useRepository } from '@/toolkit/state';
import type { DateTime } from '@/toolkit/values/date-time';

export const TRANSPORT_SCREEN_TEXTS = {
  required: 'This field is required',
  invalidInput: 'There is an invalid input, please check again',
  submit: 'Submit',
} as const;

/** The sheet's smallest (and first) and largest size, as fractions of the height. */
export const SHEET_MIN = 0.06;
export const SHEET_MAX = 1.0;
/** From this size up the sheet's top corners are square. */
const SQUARE_FROM = 0.98;
/**
 * Motion of the arrow button's raise and lower; a scan result does not use it and jumps straight
 * to full size.
 */
const MOVE = { durationMs: 350, curve: Curves.easeInOut };

/** A code that stays in view is reported again after this wait. */
const SCANNER_OPTIONS = { detectionSpeed: DetectionSpeed.normal, detectionTimeoutMs: 3000 };

/** What the delivery and receipt screens show differently, read from and written to a record. */
export interface TransportScreenSide<R> {
  sheetTitle: string;
  successText: string;
  /**
   * A null name is shown as an empty field, which then fails the required check on submit.
   */
  nameOf: (record: R) => string | null;
  partyLabel: string;
  partyOf: (record: R) => string | null;
  locationLabel: string;
  /**
   * The choices as they came, of unknown shape; `locationItems` drops those it cannot use.
   */
  locationsOf: (record: R) => readonly unknown[] | null;
  /**
   * The choice is kept as text, the same form in which `withChosen` receives it.
   */
  chosenOf: (record: R) => string | null;
  withChosen: (record: R, location: string) => R;
  dateLabel: string;
  dateOf: (record: R) => DateTime | null;
  /**
   * A null date is passed on to the record, unlike a null location, which the form ignores.
   */
  withDate: (record: R, date: DateTime | null) => R;
  /** The delivery's transporter; none on the receipt. */
  transporter?: {
    of: (record: R) => string | null;
    with: (record: R, name: string) => R;
  };
}

/**
 * Anchored at both ends because `Number.parseInt` alone would read "12a" as 12. A leading sign is
 * allowed; "1.5", " 7" and an empty string do not match.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The drop-down's items: the choices whose "value" is the text of a whole number. */
export function locationItems(locations: readonly unknown[] | null): DropdownModel<number>[] {
  const items: DropdownModel<number>[] = [];
  for (const choice of locations ?? []) {
    // `typeof null` is 'object', so null needs its own test before the destructuring below, which
    // would throw on it.
    if (choice === null || typeof choice !== 'object') continue;
    const { value, label } = choice as Record<string, unknown>;
    // The value has to be text: `{ value: '12' }` becomes item 12, while `{ value: 12 }` is
    // skipped.
    if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) continue;
    // A choice without a text label is kept, with an empty label, since its number can still be
    // stored.
    items.push(
      new DropdownModel(Number.parseInt(value, 10), typeof label === 'string' ? label : ''),
    );
  }
  return items;
}

/** The chosen location read as an integer: 0 when there is none or it is no whole number. */
export function chosenNumber(chosen: string | null): number {
  // "+7" gives 7, while null and "7a" both give 0.
  return chosen !== null && WHOLE_NUMBER.test(chosen) ? Number.parseInt(chosen, 10) : 0;
}

/**
 * Null, undefined and an empty string all count as missing; a string of spaces passes.
 */
const requiredText = (text: string | null | undefined) =>
  text ? null : TRANSPORT_SCREEN_TEXTS.required;

/**
 * A scanner controller of the screen's own, made when the screen is first shown and released
 * once when it goes away (the scanner view never releases a controller it is handed).
 */
function useOwnScanner(): ScannerController | null {
  const factory = useScannerControllerFactory();
  // Null until the first effect has run, so the screen is drawn once without a camera view.
  const [scanner, setScanner] = useState<ScannerController | null>(null);
  useEffect(() => {
    // Made in the effect, not during render, so that each controller is paired with a cleanup. If
    // the factory changes, React disposes the old controller before this makes the next one.
    const made = factory(SCANNER_OPTIONS);
    setScanner(made);
    return () => {
      void made.dispose();
    };
  }, [factory]);
  return scanner;
}

/** The sheet's controller, released with the screen. */
function useSheetController(): DraggableSheetController {
  // The initializer function keeps one controller across renders; a plain `new` in the body would
  // build another one each time.
  const [sheet] = useState(() => new DraggableSheetController(SHEET_MIN, SHEET_MIN, SHEET_MAX));
  // Nothing happens on mount: the outer arrow only returns the cleanup that disposes the
  // controller.
  useEffect(() => () => sheet.dispose(), [sheet]);
  return sheet;
}

/** Keeps a field's text equal to the record's value whenever the record changes. */
function useSyncedText(text: string | null | undefined): TextController {
  const controller = useTextController(text ?? '');
  // Depends on the text, not on the whole record, so an edit that leaves this text as it was does
  // not touch the field.
  useEffect(() => {
    controller.text = text ?? '';
  }, [controller, text]);
  return controller;
}

export interface TransportPageProps<H> {
  title: string;
  /** The page's state holder, over the shell's tape repository and a new error log. */
  create: (tapeRepository: TapeRepository, errorLogDao: ErrorLogDao) => H;
  children: ReactNode;
}

/** A transport page: its state holder, closed when the page goes away, its bar and its screen. */
export function TransportPage<R extends TransportRecord, S extends TransportStateShape<R>>({
  title,
  create,
  children,
}: TransportPageProps<TransportCubit<R, S>>) {
  const tapeRepository = useRepository(TapeRepository);
  const localDatabase = useRepository(LocalDatabase);
  // `minHeight: 0` lets the column shrink inside a flex parent, where the default minimum would be
  // the height of its content.
  return (
    <BlocProvider create={() => create(tapeRepository, new ErrorLogDao(localDatabase))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageAppBar title={title} />
        {children}
      </Box>
    </BlocProvider>
  );
}

export interface TransportScreenProps<R extends TransportRecord, S extends TransportStateShape<R>> {
  cubit: TransportCubit<R, S>;
  side: TransportScreenSide<R>;
}

/**
 * The camera over the whole screen and, in front of it, the sheet with the scanned record's
 * form. A detection while the sheet is up is ignored, so a code left in view does not replace
 * what the user is completing; lowering the sheet scans again.
 */
export function TransportScreen<R extends TransportRecord, S extends TransportStateShape<R>>({
  cubit,
  side,
}: TransportScreenProps<R, S>) {
  const context = useScreenContext();
  const navigator = useNavigator();
  // Kept so that a successful submit can tell whether this page is still the one on top.
  const route = useRoute();
  const sheet = useSheetController();
  const scanner = useOwnScanner();

  // Reports the sheet's size to the cubit at each notification. The card and the header then read
  // the cubit's state instead of the controller, so without this listener dragging would not
  // change the corners or the arrow.
  useEffect(() => {
    const scrollListener = () => cubit.scrollChange(sheet.size);
    sheet.addListener(scrollListener);
    // Has to be the same function object that was added, hence the local constant.
    return () => sheet.removeListener(scrollListener);
  }, [cubit, sheet]);

  // The condition at the end lets only changes of `value` or `isLoading` through. A state that
  // differs just in its form data or sheet size therefore neither raises the sheet again nor
  // repeats a message.
  useBlocListener(
    cubit,
    (state) => {
      if (state.value) sheet.jumpTo(SHEET_MAX);
      // A running request has no outcome yet, and a null message means there is nothing to tell.
      if (state.isLoading || state.errorMessage === null) return;
      // Success arrives in the same field as the errors and is told apart by its text alone, so
      // the cubit has to emit exactly this constant.
      if (state.errorMessage === TRANSPORT_TEXTS.success) {
        AppUtils.showSnackbar(context, side.successText);
        // If another route lies on top when the request ends, `pop` would close that one, so this
        // page's own route is taken out from beneath it.
        if (navigator.isCurrent(route)) navigator.pop();
        else navigator.removeRoute(route);
        return;
      }
      // The other messages leave the page open, so the user can correct the form and submit again.
      void AppUtils.alertDialog(context, state.errorMessage);
    },
    (previous, state) => previous.value !== state.value || previous.isLoading !== state.isLoading,
  );

  const onDetect = (capture: BarcodeCapture) => {
    // Reads the cubit's state at the moment of the detection, not a value from the last render, so
    // a sheet that has just gone up already blocks the scan.
    if (cubit.state.expanded) return;
    // Only the first barcode of a capture counts. A capture without one passes null and leaves the
    // decision to the cubit.
    void cubit.onScanned(capture.barcodes[0]?.rawValue ?? null);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {scanner && (
        <DedicatedScannerPage mode={ScanMode.single} controller={scanner} onDetect={onDetect} />
      )}
      <DraggableSheet
        controller={sheet}
        label={side.sheetTitle}
        header={<SheetHeader cubit={cubit} sheet={sheet} />}
        surface={(content) => <SheetCard cubit={cubit}>{content}</SheetCard>}
      >
        <FormBody cubit={cubit} side={side} />
      </DraggableSheet>
    </Box>
  );
}

function SheetCard<R extends TransportRecord, S extends TransportStateShape<R>>({
  cubit,
  children,
}: {
  cubit: TransportCubit<R, S>;
  children: ReactNode;
}) {
  // Falls back to the smallest size as long as the state holds no height.
  const height = useBlocSelector(cubit, (state) => state.scrollHeight) ?? SHEET_MIN;
  // At 0.5 the radius is 12 and from 0.98 on it is 0, so the corners turn square just before the
  // sheet reaches its full 1.0.
  const radius = height < SQUARE_FROM ? 12 : 0;
  return (
    <Card
      elevation={8}
      sx={{
        m: 0,
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 0,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
    >
      {children}
    </Card>
  );
}

function SheetHeader<R extends TransportRecord, S extends TransportStateShape<R>>({
  cubit,
  sheet,
}: {
  cubit: TransportCubit<R, S>;
  sheet: DraggableSheetController;
}) {
  const expanded = useBlocSelector(cubit, (state) => state.expanded);
  // The small bar is decoration, hidden from assistive technology. The labelled button gives the
  // same movement to users who cannot drag.
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <Box
        aria-hidden
        sx={{
          mx: 'auto',
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'text.disabled',
        }}
      />
      <IconButton
        size="small"
        aria-label={expanded ? 'Lower the sheet' : 'Raise the sheet'}
        onClick={() => void sheet.animateTo(expanded ? SHEET_MIN : SHEET_MAX, MOVE)}
        sx={{ position: 'absolute', right: 8 }}
      >
        {expanded ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
      </IconButton>
    </Box>
  );
}

/** Draws the form as placeholder shapes that take no taps while a request runs. */
function Skeleton({ loading, children }: { loading: boolean; children: ReactNode }) {
  // `inert` also keeps keyboard focus out, which `pointerEvents: 'none'` alone would not do. The
  // children stay mounted while loading, so what the form holds is not lost when the placeholders
  // go.
  return (
    <Box
      aria-busy={loading}
      inert={loading}
      sx={
        loading
          ? {
              pointerEvents: 'none',
              '& h2, & label, & input, & button, & .MuiSelect-select': {
                color: 'transparent !important',
                WebkitTextFillColor: 'transparent',
              },
              '& h2, & label': { bgcolor: 'action.hover', borderRadius: 1 },
              '& .MuiFilledInput-root, & button': { bgcolor: 'action.hover', boxShadow: 'none' },
              '& svg': { visibility: 'hidden' },
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

function FormBody<R extends TransportRecord, S extends TransportStateShape<R>>({
  cubit,
  side,
}: TransportScreenProps<R, S>) {
  const context = useScreenContext();
  // Links the submit button to the `Form` and its validators, so the same key has to last across
  // renders.
  const [formKey] = useState(() => new FormKey());
  const isLoading = useBlocSelector(cubit, (state) => state.isLoading);
  const data = useBlocSelector(cubit, (state) => state.data);

  const name = useSyncedText(data ? side.nameOf(data) : null);
  const party = useSyncedText(data ? side.partyOf(data) : null);
  // Called even when the side has no transporter, because React needs the same hooks in the same
  // order at each render; the text is then simply empty.
  const transporter = useSyncedText(data && side.transporter ? side.transporter.of(data) : null);

  const formChanged = (record: R | null) => {
    if (cubit.state.data === null) return;
    cubit.formChange(record);
  };
  // Starts from the cubit's current record, not from the `data` of this render, so two quick edits
  // build on each other instead of the second undoing the first.
  const edit = (change: (record: R) => R) => {
    const record = cubit.state.data;
    if (record !== null) formChanged(change(record));
  };

  const items = locationItems(data ? side.locationsOf(data) : null);
  // When this number matches no item, as with 0 for a record without a choice and a list without a
  // 0, the drop-down's validator reports the field as required.
  const chosen = chosenNumber(data ? side.chosenOf(data) : null);

  // Validation only decides whether to submit. No values are passed along, because each edit has
  // already gone to the cubit.
  const onSubmit = () => {
    if (formKey.validate()) void cubit.submit();
    else AppUtils.showSnackbar(context, TRANSPORT_SCREEN_TEXTS.invalidInput);
  };

  return (
    <Skeleton loading={isLoading}>
      <Form formKey={formKey}>
        <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Typography component="h2" variant="h5" sx={{ mb: 2 }}>
            {side.sheetTitle}
          </Typography>
          <FilledTextfield
            labelText="Name"
            required
            readonly
            controller={name}
            validator={requiredText}
          />
          <FilledTextfield
            labelText={side.partyLabel}
            required
            readonly
            controller={party}
            validator={requiredText}
          />
          <FilledDropdown<number>
            items={items}
            label={side.locationLabel}
            required
            value={chosen}
            onChanged={(value) => {
              // A null choice is ignored, so the record keeps its last location. Item 12 is stored
              // as "12", which `chosenNumber` turns back into 12 on the next render.
              if (value !== null) edit((record) => side.withChosen(record, String(value)));
            }}
            validator={(value) =>
              items.some((item) => item.value === value) ? null : TRANSPORT_SCREEN_TEXTS.required
            }
          />
          <FilledDatePicker
            label={side.dateLabel}
            value={data ? side.dateOf(data) : null}
            onChanged={(date) => edit((record) => side.withDate(record, date))}
            validator={requiredText}
          />
          {side.transporter && (
            <TransporterField
              controller={transporter}
              onChanged={(text) => edit((record) => side.transporter!.with(record, text))}
            />
          )}
          <ExpandedButton text={TRANSPORT_SCREEN_TEXTS.submit} onPressed={onSubmit} />
        </Box>
      </Form>
    </Skeleton>
  );
}

/**
 * Unlike the name and the party, this field can be typed in: the text goes into the record through
 * `onChanged`, and `useSyncedText` writes the record's text back to the controller.
 */
function TransporterField({
  controller,
  onChanged,
}: {
  controller: TextController;
  onChanged: (text: string) => void;
}) {
  return (
    <FilledTextfield
      labelText="Transporter"
      required
      controller={controller}
      onChanged={onChanged}
      validator={requiredText}
    />
  );
}
