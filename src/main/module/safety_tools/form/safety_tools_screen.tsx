/*
 * Draws the form for a safety tools record and sends it through the form bloc. The bloc's state
 * holds the record: each field change is added as an event carrying an updated copy, and a valid
 * submit adds one more event. Fields are mounted only after a start has finished loading, because
 * some read their initial value just once. Two counters, `generation` and `loaded`, track that,
 * while the `submitting` ref separates the end of a send from the end of a start. Messages in the
 * state decide between leaving for the home route and showing a dialog.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import DeleteIcon from '@mui/icons-material/Delete';
import { useMediaPicker } from '@/platform/media-picker';
import { Form, type FormKey } from '@/toolkit/form';
import { useBloc, useBlocListener, useBlocState } from '@/toolkit/state';
import { SafetyToolsFormBloc } from '@/main/bloc/safety_tools/form/safety_tools_form_bloc';
import { SafetyToolsFormEvent } from '@/main/bloc/safety_tools/form/safety_tools_form_event';
import {
  SAFETY_TOOLS_SAVED,
  type SafetyToolsFormState,
} from '@/main/bloc/safety_tools/form/safety_tools_form_state';
import type { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { ExpandedButton } from '@/main/shared_widgets/expanded_button';
import { FilledDatePicker } from '@/main/shared_widgets/filled_date_picker';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import {
  FilledImagePicker,
  ImagePickerType,
  type ImagePickResult,
} from '@/main/shared_widgets/filled_image_picker';
import { FilledImageView, ImageViewType } from '@/main/shared_widgets/filled_image_view';
import { NO_IMAGE_ASSET } from '@/main/shared_widgets/filled_image_picker_list';
import { FilledTextfield, TextFieldType } from '@/main/shared_widgets/filled_textfield';
import { capacityText } from '../safety_tools_texts';
import { readCapacity, safetyToolsValidators as check } from './safety_tools_validators';

export const HOME_ROUTE = '/home';
export const SAVED_TEXT = 'Safety tools saved successfuly';
export const INVALID_INPUT_TEXT = 'Terdapat input yang tidak valid, harap cek kembali';
export const RESET_TEXT = 'Reset form ? (any unsaved changes will be lost!)';

/**
 * Shows the picker when there is no picture, otherwise the picture with a delete button. A newly
 * picked file takes precedence over the image already stored on the record.
 */
function PictureItem({ state }: { state: SafetyToolsFormState }) {
  const bloc = useBloc(SafetyToolsFormBloc);
  const picker = useMediaPicker();
  const record = state.data;
  const file = state.imageFile;
  const image = record?.image;
  if (!file && !image) {
    return (
      <FilledImagePicker
        picker={picker}
        type={ImagePickerType.single}
        height={200}
        image={NO_IMAGE_ASSET}
        text="(+) Equipment image"
        onPicked={(picked: ImagePickResult) => {
          // The picker may hand over one file or a list; only the first is used, and an empty pick
          // leaves the state unchanged.
          const first = Array.isArray(picked) ? picked[0] : picked;
          if (first) bloc.add(SafetyToolsFormEvent.fileChanged(first));
        }}
      />
    );
  }
  // The non-null assertion on `image` holds because the early return above has already dealt with
  // the case where both file and image are missing.
  const picture = file ? (
    <FilledImageView.file file={file} height={200} viewType={ImageViewType.vertical} />
  ) : (
    <FilledImageView.network url={image!} height={200} title="" viewType={ImageViewType.vertical} />
  );
  return (
    <Box sx={{ position: 'relative' }}>
      {picture}
      <IconButton
        aria-label="Delete picture"
        onClick={() => {
          // Both events are needed. Clearing only the picked file would bring the record's stored
          // image back into view, and clearing only the stored image would leave the file showing.
          bloc.add(SafetyToolsFormEvent.fileChanged(null));
          const current = bloc.state.data;
          bloc.add(
            SafetyToolsFormEvent.formChanged(current ? current.copyWith({ image: null }) : null),
          );
        }}
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/** The fields of the form, filled from the record once it has loaded. */
function FormFields({ onSubmit }: { onSubmit: () => void }) {
  const bloc = useBloc(SafetyToolsFormBloc);
  const state = useBlocState(SafetyToolsFormBloc);
  const record = state.data;
  // Computed once per mount and not from each new state. Typing "1." stores the number 1, and a
  // text rebuilt from that number could drop the point while the user is still typing. A reset
  // gets a fresh value because the fields are then mounted again.
  const [capacity] = useState(() =>
    record?.capacity == null ? '' : capacityText(record.capacity),
  );

  // Applies a change to the bloc's record as it is at the time of the call, not to the record of
  // the last render, so an edit does not undo one that has not been rendered yet.
  const formChanged = (change: (data: SafetyToolsModel) => SafetyToolsModel) => {
    const current = bloc.state.data;
    bloc.add(SafetyToolsFormEvent.formChanged(current ? change(current) : null));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <PictureItem state={state} />
      <Box sx={{ height: 16 }} />
      {record?.code ? (
        <FilledTextfield labelText="Tools ID" hint="(generated)" value={record.code} readonly />
      ) : null}
      <FilledDropdown
        items={state.kindOfTools}
        label="Kind Of Tools"
        required
        value={record?.kindOfToolsId ?? null}
        validator={check.kind}
        onChanged={(value) => formChanged((data) => data.copyWith({ kindOfToolsId: value }))}
      />
      <Box sx={{ height: 16 }} />
      <FilledTextfield
        labelText="Description"
        required
        value={record?.description ?? ''}
        validator={check.description}
        onChanged={(text) => formChanged((data) => data.copyWith({ description: text }))}
      />
      <FilledTextfield
        labelText="Brand"
        required
        value={record?.brand ?? ''}
        validator={check.brand}
        onChanged={(text) => formChanged((data) => data.copyWith({ brand: text }))}
      />
      <FilledDatePicker
        label="Purchase Date"
        value={record?.purchaseDate}
        validator={check.purchaseDate}
        onChanged={(date) => {
          // A picker closed without a choice keeps the date.
          if (date) formChanged((data) => data.copyWith({ purchaseDate: date }));
        }}
      />
      <Box sx={{ height: 16 }} />
      <FilledDatePicker
        label="First Use Date"
        value={record?.firstUseDate}
        validator={check.firstUseDate}
        onChanged={(date) => {
          // As with the purchase date, an empty result is skipped, so this picker cannot clear a
          // date once it is set.
          if (date) formChanged((data) => data.copyWith({ firstUseDate: date }));
        }}
      />
      <Box sx={{ height: 16 }} />
      <FilledTextfield
        labelText="Location"
        required
        value={record?.locationName ?? ''}
        validator={check.location}
        onChanged={(text) => formChanged((data) => data.copyWith({ locationName: text }))}
      />
      <FilledTextfield
        labelText="Capacity (KG)"
        required
        inputType="number"
        value={capacity}
        validator={check.capacity}
        onChanged={(text) => {
          // "12.5" gives 12.5 and is stored, and an empty text gives null and is stored as no
          // capacity. "12a" gives undefined and is skipped, which is why the test is against
          // undefined and not for truthiness.
          const value = readCapacity(text);
          // A text that is no number keeps the last capacity; its check refuses it.
          if (value !== undefined) formChanged((data) => data.copyWith({ capacity: value }));
        }}
      />
      <FilledDropdown
        items={state.branches}
        label="Factory"
        required
        value={record?.branch ?? null}
        validator={check.factory}
        onChanged={(value) => formChanged((data) => data.copyWith({ branch: value }))}
      />
      <Box sx={{ height: 16 }} />
      <FilledDropdown
        items={state.departments}
        label="Departments"
        required
        value={record?.departmentId ?? null}
        validator={check.department}
        onChanged={(value) => formChanged((data) => data.copyWith({ departmentId: value }))}
      />
      <Box sx={{ height: 16 }} />
      <FilledTextfield
        labelText="Remarks"
        type={TextFieldType.textArea}
        value={record?.remarks ?? ''}
        onChanged={(text) => formChanged((data) => data.copyWith({ remarks: text }))}
      />
      <ExpandedButton text="SUBMIT" onPressed={onSubmit} />
    </Box>
  );
}

/** Covers its content with a loading skeleton while `on`; the content stays mounted, typed text and all. */
function Loading({ on, children }: { on: boolean; children: ReactNode }) {
  // `inert` blocks focus and clicks, and `visibility: hidden` keeps the content's height, so the
  // absolutely placed skeleton covers exactly the area of the form.
  return (
    <Box sx={{ position: 'relative' }} aria-busy={on}>
      <Box inert={on} sx={{ visibility: on ? 'hidden' : 'visible' }}>
        {children}
      </Box>
      {on && (
        <Skeleton
          variant="rounded"
          sx={{
            position: 'absolute',
            inset: 0,
            height: '100%',
            maxWidth: 'none',
            transform: 'none',
          }}
        />
      )}
    </Box>
  );
}

export interface SafetyToolsScreenProps {
  /** The record to edit; none for a new one. */
  data: SafetyToolsModel | null;
  /**
   * Owned by the page; the screen attaches it to the form and calls validate() on it before
   * sending.
   */
  formKey: FormKey;
  /** Where the page's reset button finds the screen's reset. */
  resetRef: RefObject<(() => void) | null>;
}

/** The form that creates or edits a safety-equipment record. */
export function SafetyToolsScreen({ data, formKey, resetRef }: SafetyToolsScreenProps) {
  const bloc = useBloc(SafetyToolsFormBloc);
  const state = useBlocState(SafetyToolsFormBloc);
  const context = useScreenContext();
  // Each start draws the fields afresh from the record it loads.
  const [generation, setGeneration] = useState(0);
  // The generation whose load has finished. It starts at -1, so generation 0 counts as not ready
  // until the first load ends.
  const [loaded, setLoaded] = useState(-1);
  // A ref, because the bloc listeners must read the current value and no drawing depends on it. It
  // is set by submit() and stays set after a failed send until start() clears it.
  const submitting = useRef(false);

  // Restarts the form for a reset. Raising the generation makes `ready` false at once, which
  // unmounts the fields until the bloc has loaded the record again.
  const start = () => {
    submitting.current = false;
    setGeneration((n) => n + 1);
    bloc.add(SafetyToolsFormEvent.started(data));
  };

  // Prevents a second started event for the same bloc when the effect runs again, which would
  // discard edits. The first start adds the event directly, so the generation stays at 0.
  const startedFor = useRef<SafetyToolsFormBloc | null>(null);
  useEffect(() => {
    if (startedFor.current === bloc) return;
    startedFor.current = bloc;
    bloc.add(SafetyToolsFormEvent.started(data));
  }, [bloc, data]);

  // Reacts only when loading turns from true to false and no submit is under way. That marks the
  // current generation as loaded and lets the fields mount with the record in place.
  useBlocListener(
    bloc,
    () => setLoaded(generation),
    (previous, next) => previous.isLoading && !next.isLoading && !submitting.current,
  );

  // Assigned on each render, so the page's button calls a closure with the current data and
  // context. Only an explicit true resets; any other dialog result leaves the form as it is.
  resetRef.current = () => {
    void AppUtils.alertDialog(context, RESET_TEXT, { type: AlertActionType.confirmation }).then(
      (ok) => {
        // Back to the record the form was opened with (an empty one for a new record).
        if (ok === true) start();
      },
    );
  };

  // Runs only when the message changes to a non-null value, which is what makes the
  // `next.message!` below valid. The same message twice in a row, with no other state in between,
  // is announced once.
  useBlocListener(
    bloc,
    (next) => {
      const message = next.message!;
      if (message === SAFETY_TOOLS_SAVED) {
        AppUtils.showSnackbar(context, SAVED_TEXT);
        // The predicate is false for every route, so no earlier page, this form included, is
        // chosen as one to keep.
        void context.navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
        return;
      }
      // Copied before the dialog opens, because a reset could change the ref before the promise
      // resolves.
      const fromSubmit = submitting.current;
      void AppUtils.alertDialog(context, message).then((closed) => {
        // A failed start closes the form; after a failed send the form keeps everything typed.
        if (closed === false && !fromSubmit) context.navigator.pop();
      });
    },
    (previous, next) => previous.message !== next.message && next.message !== null,
  );

  const submit = () => {
    if (formKey.validate()) {
      // Must be set before the event is added: the listeners use it to tell the end of this send
      // from the end of a start.
      submitting.current = true;
      bloc.add(SafetyToolsFormEvent.submit());
    } else {
      AppUtils.showSnackbar(context, INVALID_INPUT_TEXT);
    }
  };

  // After a reset, generation is 1 while loaded is still 0, so a fixed-height skeleton is shown
  // until the load ends. During a send both are equal, so the form stays mounted under the
  // skeleton and keeps what was typed.
  const ready = loaded === generation;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2 }}>
        {ready ? (
          <Loading on={state.isLoading}>
            <Form formKey={formKey}>
              <FormFields key={generation} onSubmit={submit} />
            </Form>
          </Loading>
        ) : (
          <Loading on>
            <Box sx={{ height: 640 }} />
          </Loading>
        )}
      </Box>
    </Box>
  );
}
