import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useMediaPicker } from '@/platform/media-picker';
import { Form, FormKey } from '@/toolkit/form';
import { DialogRoute, useNavigator, useRoute, type Route } from '@/toolkit/navigator';
import { startOnce, useBloc, useBlocListener, useBlocSelector } from '@/toolkit/state';
import { valueEquals } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';
import { UnsafeReportBloc, isSubmitSuccess } from '@/main/bloc/unsafe_report/unsafe_report_bloc';
import { UnsafeReportEvent as E } from '@/main/bloc/unsafe_report/unsafe_report_event';
import type { OptionItem, UnsafeReportState } from '@/main/bloc/unsafe_report/unsafe_report_state';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { ExpandedButton } from '@/main/shared_widgets/expanded_button';
import { FilledChoiceBox } from '@/main/shared_widgets/filled_choice_box';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import {
  FilledImagePicker,
  ImagePickerType,
  type ImagePickResult,
} from '@/main/shared_widgets/filled_image_picker';
import { FilledImageView } from '@/main/shared_widgets/filled_image_view';
import { FilledTextfield, TextFieldType } from '@/main/shared_widgets/filled_textfield';
import { FormLabel } from '@/main/shared_widgets/form_label';
import { LoadingDialog } from '@/main/shared_widgets/loading_dialog';
import { PHOTO_CAP } from '@/main/helper/photo_slots';

export const FORM_TEXTS = {
  validation: 'Validasi gagal, harap cek kembali input anda',
  findingType: 'Harap pilih jenis temuan dan sub-jenis temuan',
  riskType: 'Harap pilih kategori resiko',
  findingCategory: 'Harap pilih kategori temuan',
  approvalTip:
    'Unsafe report yang anda kirimkan akan dilakukan approval oleh Safety Officer department anda',
} as const;

/** Moves to the top in this many milliseconds, linearly. */
export const SCROLL_TO_TOP_MS = 650;
/** Moves the finding-type section into view in this many milliseconds, linearly. */
export const SCROLL_TO_FINDING_MS = 600;
/** How long the approval tooltip stays. */
export const TOOLTIP_MS = 10_000;

type Bloc = UnsafeReportBloc;

const running = new WeakMap<HTMLElement, number>();

/** Scrolls `element` to `top` linearly in `ms`, replacing a scroll still running on it. */
function animateScroll(element: HTMLElement | null, top: number, ms: number): void {
  if (!element) return;
  cancelAnimationFrame(running.get(element) ?? 0);
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const share = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (to - from) * share;
    if (share < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}

function labelOf(item: OptionItem): string {
  return typeof item.label === 'string' ? item.label : textForm(item.label);
}

function choicesOf(list: readonly OptionItem[] | null): DropdownModel<number>[] | null {
  return list?.map((item) => new DropdownModel(item.id as number, labelOf(item))) ?? null;
}

/** A check that fails when nothing or 0 is chosen; a failure scrolls to the top first. */
function chosen(message: string, scrollToTop: () => void) {
  return (value: number | null | undefined) => {
    if (value) return null;
    scrollToTop();
    return message;
  };
}

/** Stands in for a choice section while its list loads. */
function LoadingTile() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        p: 2,
        border: '1px solid black',
        borderRadius: '12px',
      }}
    >
      <Typography sx={{ fontWeight: 300 }}>Memuat data...</Typography>
      <CircularProgress size={24} thickness={1.7} aria-label="Memuat data" />
    </Box>
  );
}

function ErrorText({ children }: { children: string }) {
  return <Typography sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>{children}</Typography>;
}

interface SectionProps {
  bloc: Bloc;
  scrollToTop: () => void;
}

const selectLocation = (s: UnsafeReportState) => ({
  textLocation: s.textLocation,
  locationCategories: s.locationCategories,
  unsafeLocations: s.unsafeLocations,
  locationCategory: s.locationCategory,
  location: s.location,
});

function LocationSection({ bloc, scrollToTop }: SectionProps) {
  const s = useBlocSelector(bloc, selectLocation);
  if (s.textLocation) {
    return (
      <FilledTextfield
        labelText="Lokasi Temuan"
        required
        validator={(text) => {
          if (text !== '') return null;
          scrollToTop();
          return 'Lokasi harus diisi';
        }}
        onChanged={(text) => bloc.add(E.onLocationStrChanged(text))}
      />
    );
  }
  return (
    <>
      <FilledDropdown<number>
        items={s.locationCategories?.map((c) => new DropdownModel(c.id, c.name))}
        label="Kategori Lokasi Temuan"
        required
        value={s.locationCategory}
        validator={chosen('Kategori lokasi kosong', scrollToTop)}
        onChanged={(id) => {
          if (id !== null) bloc.add(E.onLocationCategoryChanged(id));
        }}
      />
      <FilledDropdown<number>
        items={choicesOf(s.unsafeLocations)}
        label="Lokasi Temuan"
        required
        value={s.location}
        validator={chosen('Harap pilih lokasi temuan', scrollToTop)}
        onChanged={(id) => {
          if (id !== null) bloc.add(E.onLocationChanged(id));
        }}
      />
    </>
  );
}

function DescriptionField({ bloc, scrollToTop }: SectionProps) {
  return (
    <FilledTextfield
      labelText="Deskripsi Temuan"
      required
      type={TextFieldType.textArea}
      validator={(text) => {
        if (text !== '') return null;
        scrollToTop();
        return 'Deskripsi harus diisi';
      }}
      onChanged={(text) => {
        if (text !== '') bloc.add(E.onDescriptionChanged(text));
      }}
    />
  );
}

const selectFindings = (s: UnsafeReportState) => ({
  findings: s.findings,
  findingType: s.findingType,
  failed: s.validationError === 'findingType',
});

function FindingTypeSection({
  bloc,
  anchor,
}: {
  bloc: Bloc;
  anchor: RefObject<HTMLDivElement | null>;
}) {
  const s = useBlocSelector(bloc, selectFindings);
  return (
    <Box>
      <FormLabel label="Jenis Temuan" required />
      <Box ref={anchor} sx={{ height: '8px' }} />
      {s.findings ? (
        s.findings.map((item, index) => (
          <Box key={index} sx={{ my: '4px' }}>
            <FilledChoiceBox<OptionItem>
              label={labelOf(item)}
              value={item}
              groupValue={s.findingType}
              selected={valueEquals(item, s.findingType)}
              error={false}
              onChanged={(picked) => {
                if (!valueEquals(picked, bloc.state.findingType)) {
                  bloc.add(E.onFindingTypeChanged(picked));
                }
              }}
            />
          </Box>
        ))
      ) : (
        <LoadingTile />
      )}
      {s.failed && <ErrorText>{FORM_TEXTS.findingType}</ErrorText>}
    </Box>
  );
}

/** The sub-type drop-downs, each shown while its list is present. */
const SUB_TYPES = [
  {
    list: 'unsafeBehaviors',
    field: 'behavior',
    label: 'Jenis Perilaku',
    message: 'Harap pilih jenis perilaku',
    event: E.onBehaviorChanged,
  },
  {
    list: 'unsafeConditions',
    field: 'condition',
    label: 'Jenis Kondisi',
    message: 'Harap pilih jenis kondisi',
    event: E.onConditionChanged,
  },
  {
    list: 'unsafeObjects',
    field: 'object',
    label: 'Alat / Objek',
    message: 'Harap pilih alat / objek',
    event: E.onObjectChanged,
  },
] as const;

const selectSubTypes = (s: UnsafeReportState) =>
  SUB_TYPES.map((sub) => ({ items: s[sub.list], value: s[sub.field] }));

function SubTypeSection({ bloc, scrollToTop }: SectionProps) {
  const shown = useBlocSelector(bloc, selectSubTypes);
  return (
    <>
      <Box sx={{ height: '16px' }} />
      {SUB_TYPES.map((sub, index) => (
        <FilledDropdown<number>
          key={sub.field}
          hidden={!shown[index]!.items}
          items={choicesOf(shown[index]!.items)}
          label={sub.label}
          required
          value={shown[index]!.value}
          validator={chosen(sub.message, scrollToTop)}
          onChanged={(id) => {
            if (id) bloc.add(sub.event(id));
          }}
        />
      ))}
    </>
  );
}

interface ChoiceSectionProps {
  label: string;
  items: readonly OptionItem[] | null;
  value: number | null;
  failed: boolean;
  errorText: string;
  /** Side by side in equal shares instead of stacked. */
  row?: boolean;
  onChanged: (id: number) => void;
}

/** A required label over one choice tile per option item, or the loading tile. */
function ChoiceSection({
  label,
  items,
  value,
  failed,
  errorText,
  row,
  onChanged,
}: ChoiceSectionProps) {
  return (
    <Box>
      <FormLabel label={label} required spacing={row ? 8 : undefined} />
      {items ? (
        <Box sx={row ? { display: 'flex', flexWrap: 'wrap', gap: '4px' } : undefined}>
          {items.map((item, index) => (
            // In a row, a tile too narrow for its label moves to the next line instead of
            // cutting it.
            <Box key={index} sx={row ? { flex: '1 1 0', minWidth: 'max-content' } : { my: '4px' }}>
              <FilledChoiceBox<number>
                label={labelOf(item)}
                value={item.id as number}
                groupValue={value}
                selected={item.id === value}
                error={false}
                onChanged={onChanged}
              />
            </Box>
          ))}
        </Box>
      ) : (
        <LoadingTile />
      )}
      {failed && <ErrorText>{errorText}</ErrorText>}
    </Box>
  );
}

const selectRisks = (s: UnsafeReportState) => ({
  risks: s.risks,
  riskType: s.riskType,
  failed: s.validationError === 'riskType',
});

function RiskSection({ bloc }: { bloc: Bloc }) {
  const s = useBlocSelector(bloc, selectRisks);
  return (
    <ChoiceSection
      label="Kategori Resiko"
      items={s.risks}
      value={s.riskType}
      failed={s.failed}
      errorText={FORM_TEXTS.riskType}
      onChanged={(id) => bloc.add(E.onRiskTypeChanged(id))}
    />
  );
}

const selectCategories = (s: UnsafeReportState) => ({
  categories: s.categories,
  findingCategory: s.findingCategory,
  failed: s.validationError === 'findingCategory',
});

function CategorySection({ bloc }: { bloc: Bloc }) {
  const s = useBlocSelector(bloc, selectCategories);
  return (
    <ChoiceSection
      row
      label="Kategori Temuan"
      items={s.categories}
      value={s.findingCategory}
      failed={s.failed}
      errorText={FORM_TEXTS.findingCategory}
      onChanged={(id) => bloc.add(E.onFindingCategoryChanged(id))}
    />
  );
}

const selectFiles = (s: UnsafeReportState) => s.rawFiles;

/** What a pick hands over, as the list of photos to add; nothing for a cancelled capture. */
function pickedPhotos(result: ImagePickResult): File[] | null {
  if (Array.isArray(result)) return result;
  if (result instanceof File) return [result];
  return null;
}

function PhotoSection({ bloc }: { bloc: Bloc }) {
  const files = useBlocSelector(bloc, selectFiles) ?? [];
  const picker = useMediaPicker();
  return (
    <Box>
      <FormLabel label="Foto Temuan (maks. 4)" spacing={8} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {files.map((file, index) => (
          <FilledImageView.file
            key={index}
            file={file}
            title={file.name}
            onDelete={() => bloc.add(E.removeImage(index))}
          />
        ))}
      </Box>
      {files.length < PHOTO_CAP && (
        <Box sx={{ mt: '8px', mb: '16px' }}>
          <FilledImagePicker
            picker={picker}
            type={ImagePickerType.multiple}
            image="assets/images/no_image.png"
            text="Tambahkan foto (640L x 450T)"
            onPicked={(result) => {
              const photos = pickedPhotos(result);
              if (photos) bloc.add(E.onPickImage(photos));
            }}
          />
        </Box>
      )}
    </Box>
  );
}

const STATUSES = [
  ['O', 'Open'],
  ['C', 'Closed'],
] as const;

const selectStatus = (s: UnsafeReportState) => s.documentStatus;

function StatusSection({ bloc }: { bloc: Bloc }) {
  const status = useBlocSelector(bloc, selectStatus);
  return (
    <Box>
      <FormLabel label="Status" required spacing={8} />
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {STATUSES.map(([value, label]) => (
          <Box key={value} sx={{ flex: 1, minWidth: 0 }}>
            <FilledChoiceBox<string>
              label={label}
              value={value}
              groupValue={status}
              selected={value === status}
              error={false}
              onChanged={(picked) => bloc.add(E.onStatusChanged(picked))}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const selectApproval = (s: UnsafeReportState) => s.needApproval;

function ApprovalCard({ bloc }: { bloc: Bloc }) {
  const needApproval = useBlocSelector(bloc, selectApproval);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [open]);
  if (!needApproval) return null;
  return (
    <Card elevation={1} sx={{ mt: 2 }}>
      <Box sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>Approval diaktifkan</Typography>
        <Tooltip
          title={FORM_TEXTS.approvalTip}
          open={open}
          disableFocusListener
          disableHoverListener
          disableTouchListener
        >
          <IconButton aria-label="Tentang approval" onClick={() => setOpen(true)}>
            <InfoOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** Runs when the form's loading, message or failed section changes. */
const reactsTo = (previous: UnsafeReportState, state: UnsafeReportState) =>
  previous.message !== state.message ||
  previous.isLoading !== state.isLoading ||
  previous.validationError !== state.validationError;

export interface UnsafeReportScreenProps {
  /** Filled with the page's refresh: the fields are emptied together with the state. */
  restartRef?: RefObject<(() => void) | null>;
}

/** The form's first load: its option lists. */
export function startUnsafeReport(bloc: UnsafeReportBloc): void {
  bloc.add(E.started());
}

/** The fields of the form of a new unsafe report, and how the form reacts to its state. */
export function UnsafeReportScreen({ restartRef }: UnsafeReportScreenProps): ReactNode {
  const bloc = useBloc(UnsafeReportBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const [formKey] = useState(() => new FormKey());
  const scroller = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const loading = useRef<Route | null>(null);

  const scrollToTop = useCallback(() => animateScroll(scroller.current, 0, SCROLL_TO_TOP_MS), []);

  useEffect(() => void startOnce(bloc, startUnsafeReport), [bloc]);

  useEffect(() => {
    if (!restartRef) return;
    restartRef.current = () => {
      formKey.reset();
      bloc.add(E.started());
    };
    return () => {
      restartRef.current = null;
    };
  }, [restartRef, formKey, bloc]);

  useBlocListener(
    bloc,
    (state) => {
      const view = scroller.current;
      if (state.validationError !== null && view && anchor.current) {
        const offset =
          anchor.current.getBoundingClientRect().top - view.getBoundingClientRect().top;
        animateScroll(
          view,
          view.scrollTop + offset - view.clientHeight * 0.05,
          SCROLL_TO_FINDING_MS,
        );
      }
      if (state.isLoading) {
        if (!loading.current?.isActive) {
          const dialog = new DialogRoute({
            builder: () => <LoadingDialog />,
            barrierDismissible: false,
          });
          loading.current = dialog;
          void navigator.push(dialog);
        }
      } else if (loading.current) {
        // Only the dialog this screen opened closes, whatever stands over the form.
        navigator.removeRoute(loading.current);
        loading.current = null;
      }
      if (isSubmitSuccess(state)) {
        formKey.reset();
        if (navigator.isCurrent(route)) navigator.pop();
      }
    },
    reactsTo,
  );

  useEffect(
    () => () => {
      if (loading.current) navigator.removeRoute(loading.current);
    },
    [navigator],
  );

  const submit = () => {
    if (formKey.validate()) bloc.add(E.onSubmit());
    else bloc.add(E.showMessage(FORM_TEXTS.validation));
  };

  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ p: 2 }}>
        <Form formKey={formKey}>
          <LocationSection bloc={bloc} scrollToTop={scrollToTop} />
          <DescriptionField bloc={bloc} scrollToTop={scrollToTop} />
          <FindingTypeSection bloc={bloc} anchor={anchor} />
          <SubTypeSection bloc={bloc} scrollToTop={scrollToTop} />
          <RiskSection bloc={bloc} />
          <Box sx={{ height: '16px' }} />
          <CategorySection bloc={bloc} />
          <Box sx={{ height: '16px' }} />
          <PhotoSection bloc={bloc} />
          <FilledTextfield
            labelText="Action atau Plan"
            type={TextFieldType.textArea}
            onChanged={(text) => bloc.add(E.onActionPlanChanged(text))}
          />
          <StatusSection bloc={bloc} />
          <ApprovalCard bloc={bloc} />
          <Box sx={{ height: '32px' }} />
          <ExpandedButton text="SUBMIT" onPressed={submit} />
        </Form>
      </Box>
    </Box>
  );
}
