/*
 * Lets the user fill in and send a follow-up for one report, with UnsafeReportFollowUpCubit
 * holding all field values. Each edit goes to the cubit and comes back through its state, so the
 * inputs keep no copy here. Submitting first runs the form's validators and only then calls the
 * cubit. Results and errors return as a message in the state, which a listener turns into a
 * snackbar.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Form, FormKey } from '@/toolkit/form';
import { useMessenger } from '@/toolkit/messenger';
import { useBloc, useBlocListener, useBlocState } from '@/toolkit/state';
import { useMediaPicker } from '@/platform/media-picker';
import { UnsafeReportFollowUpCubit } from '@/main/bloc/unsafe_report/unsafe_report_follow_up_cubit';
import { PHOTO_CAP } from '@/main/helper/photo_slots';
import { FilledDatePicker } from '@/main/shared_widgets/filled_date_picker';
import {
  FilledImagePicker,
  ImagePickerType,
  type ImagePickResult,
} from '@/main/shared_widgets/filled_image_picker';
import { NO_IMAGE_ASSET } from '@/main/shared_widgets/filled_image_picker_list';
import { FilledImageView } from '@/main/shared_widgets/filled_image_view';
import { FilledTextfield, TextFieldType } from '@/main/shared_widgets/filled_textfield';
import { FormLabel } from '@/main/shared_widgets/form_label';

/**
 * Brings the picker's three result shapes to one: null becomes an empty array, a single file an
 * array of one, and an array passes through as it is.
 */
const filesOf = (result: ImagePickResult): File[] =>
  result === null ? [] : Array.isArray(result) ? result : [result];

/** Shows each new message in a snackbar; "OK" and other closes clear it while the form lives. */
function useMessageSnackbar(cubit: UnsafeReportFollowUpCubit) {
  const messenger = useMessenger();
  useBlocListener(
    cubit,
    (state) => {
      // The assertion holds because the condition at the end of this listener only lets non-empty
      // messages through.
      const text = state.message!;
      // A text containing "Berhasil" gets no action button. The OK handler may refer to this
      // constant because it runs on a later tap, when the assignment is done.
      const shown = messenger.showSnackBar({
        content: text,
        action: text.includes('Berhasil')
          ? undefined
          : {
              label: 'OK',
              onPressed: () => {
                // After the form has closed, "OK" only closes the snackbar.
                if (!cubit.isClosed) cubit.hideMessage();
                shown.close();
              },
            },
      });
      // Clearing matters because the listener reacts only to a changed message: left in place, the
      // same text could not be shown a second time. The comparison with the captured text protects
      // a newer message: if "A" closes after "B" has entered the state, "B" stays. A close with
      // reason "remove" leaves the state alone.
      void shown.closed.then((reason) => {
        if (reason !== 'remove' && !cubit.isClosed && cubit.state.message === text) {
          cubit.hideMessage();
        }
      });
    },
    (previous, state) => previous.message !== state.message && !!state.message,
  );
}

/** The follow-up form: description, completion date, at most four photos, and "SUBMIT". */
export function UnsafeReportFollowUpScreen({ id }: { id: number }) {
  const cubit = useBloc(UnsafeReportFollowUpCubit);
  const state = useBlocState(UnsafeReportFollowUpCubit);
  const picker = useMediaPicker();
  // The initializer runs once per mount, so validate() keeps addressing the same form across
  // renders.
  const [formKey] = useState(() => new FormKey());
  useMessageSnackbar(cubit);

  // Marks the cubit already started, so a repeated effect run does not start it again.
  const startedFor = useRef<UnsafeReportFollowUpCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void cubit.started(id);
  }, [cubit, id]);

  // Has to come after all the hooks, whose order must not vary between renders. Requiring a
  // missing report keeps the form on screen while a submission is loading; then only the button is
  // disabled and shows progress.
  if (state.isLoading && !state.report) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading report" />
      </Box>
    );
  }

  // The index given to removeImage is the position in this combined list, whether the slot is a
  // server picture or a local file. Server slots are keyed by id, while files have none and use
  // their index. The picker vanishes once the list reaches PHOTO_CAP and returns after a removal.
  const images = state.images ?? [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Form formKey={formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 11 }}>
          <FilledTextfield
            labelText="Deskripsi"
            required
            type={TextFieldType.textArea}
            value={state.description ?? ''}
            onChanged={(text) => cubit.descriptionChanged(text)}
            validator={(text) => (text ? null : 'Harap isi deskripsi')}
          />
          <FilledDatePicker
            label="Tanggal Selesai"
            value={state.date}
            onChanged={(date) => {
              // An emptied date is not passed on, so the cubit keeps the last one chosen.
              if (date) cubit.dateChanged(date);
            }}
            validator={(date) => (date ? null : 'Harap isi tanggal selesai')}
          />
          <Box>
            <FormLabel label="Foto (maks. 4)" spacing={8} />
            <Box
              role="list"
              aria-label="Photos"
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {images.map((slot, index) => (
                <Box role="listitem" key={slot.kind === 'server' ? `s${slot.id}` : `f${index}`}>
                  {slot.kind === 'server' ? (
                    <FilledImageView.network
                      url={slot.url}
                      title={slot.name}
                      onDelete={() => cubit.removeImage(index)}
                    />
                  ) : (
                    <FilledImageView.file
                      file={slot.file}
                      title={slot.file.name}
                      onDelete={() => cubit.removeImage(index)}
                    />
                  )}
                </Box>
              ))}
            </Box>
            {images.length < PHOTO_CAP && (
              <Box sx={{ mt: 1 }}>
                <FilledImagePicker
                  picker={picker}
                  type={ImagePickerType.multiple}
                  image={NO_IMAGE_ASSET}
                  text="Tap to add image"
                  onPicked={(result) => cubit.onPickImage(filesOf(result))}
                />
              </Box>
            )}
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={state.isLoading}
            sx={{ fontWeight: 700, minHeight: 44 }}
            onClick={() => {
              // If any validator returns a text, nothing is sent.
              if (formKey.validate()) void cubit.onSubmit();
            }}
          >
            {state.isLoading ? <CircularProgress size={20} aria-label="Sending" /> : 'SUBMIT'}
          </Button>
        </Box>
      </Form>
    </Box>
  );
}
