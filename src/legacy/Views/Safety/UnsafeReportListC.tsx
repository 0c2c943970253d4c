/*
 * Loads a finding by id into the editable controls, lets photo slots be filled or emptied, and on
 * submit uploads the newly picked pictures before saving the text and date. The loaded record is
 * kept in a ref, because the save sends a copy of it with only those two fields replaced. Slots
 * live both in a ref, which the async steps read, and in state, which draws them. Pictures that
 * went up are marked as sent, so a submit that fails later can be repeated without uploading them
 * again.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { UnsafeReportListDao } from '@/legacy/Dao/Zystem/UnsafeReportListDao';
import { NO_DATE, type UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import { scaledCameraPhoto } from '@/legacy/Views/Controls/camera_photo';
import { BLACK, LegacyScaffold, useOnce } from '@/legacy/Views/Controls/LegacyScaffold';
import { WideButton } from '@/legacy/Views/Controls/WideButton';
import { DateBox, DateController, dateOfNumber } from '@/legacy/Widgets/DateBox';
import { EditText } from '@/legacy/Widgets/EditText';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { chooseImageSource } from '@/legacy/Widgets/SourceSheet';
import { useMediaPicker, type ImageSource } from '@/platform/media-picker';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useNavigator } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import {
  EMPTY_SLOTS,
  clearedSlot,
  pendingUploads,
  pickedSlot,
  slotsAfterLoad,
  uploadName,
  type FollowUpSlot,
} from './follow_up_slots';
import { FINDING_NOT_LOADED, focusRing } from './legacy_finding_widgets';

export const FOLLOW_UP_TEXTS = {
  noText: '- Mohon isi follow up temuan\n',
  noDate: '- Mohon isi tanggal follow up temuan\n',
  done: 'Submit Unsafe Report berhasil',
  pickFailed: 'Mohon untuk mengambil ulang gambar',
} as const;

/** The follow-up of one earlier unsafe report: its text, its date and up to four photos. */
export function UnsafeReportListC({ id }: { id: number }) {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const picker = useMediaPicker();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const followUp = useTextController();
  // The lazy initialiser builds the controller once, so what it holds survives later renders.
  const [completeDate] = useState(() => new DateController());
  const [slots, setSlotsState] = useState<readonly FollowUpSlot[]>(EMPTY_SLOTS);
  const slotsRef = useRef(slots);
  const loaded = useRef<UnsafeReportListDto | null>(null);
  // A ref rather than state, since it must block a second tap that arrives before the next render.
  const acting = useRef(false);

  // Runs the update against the ref, not the rendered state, so the next read sees the change at
  // once, even within a submit that started several renders ago.
  const setSlots = (update: (held: readonly FollowUpSlot[]) => readonly FollowUpSlot[]) => {
    slotsRef.current = update(slotsRef.current);
    setSlotsState(slotsRef.current);
  };
  const box = (message: string, title = 'My Tervalon') =>
    MessageBox.show(navigator, message, title, DialogButton.OK);

  // Serves both the first load and the refresh, and overwrites text and date with the server's
  // values. A failure is shown here and leaves the earlier record and slots in place; if no load
  // has ever succeeded, the record stays null and submit stops with its own message.
  const getData = useCallback(async () => {
    setBusy(true);
    try {
      const finding = await new UnsafeReportListDao().getFindingId(id);
      loaded.current = finding;
      followUp.text = finding.followUp;
      // NO_DATE marks a finding without a completion date; the date box then starts at the current
      // date.
      completeDate.value = finding.completeDate.equals(NO_DATE)
        ? CommonMethod.dateTimeToNumeric(DateTime.now())
        : CommonMethod.dateToNumeric(finding.completeDate);
      // Server photos take the first slots, replacing pictures picked there, while later slots
      // keep theirs. With two server photos, slots 0 and 1 are replaced and a picture picked in
      // slot 2 is still pending.
      slotsRef.current = slotsAfterLoad(slotsRef.current, finding.pictureAfter);
      setSlotsState(slotsRef.current);
      setBusy(false);
      redraw();
    } catch (error) {
      setBusy(false);
      void MessageBox.show(navigator, shownFailure(error), 'My Tervalon', DialogButton.OK);
    }
  }, [id, navigator, followUp, completeDate]);

  useOnce(getData);

  // The failure message appears both when the picker gives no file and when scaling gives no
  // result. The slot keeps its picture id, which the upload later passes along.
  const pickImage = async (source: ImageSource, index: number) => {
    const file = await picker.pickImage(source);
    const scaled = file && (await scaledCameraPhoto(file));
    if (scaled) setSlots((held) => held.map((s, i) => (i === index ? pickedSlot(s, scaled) : s)));
    else void box(FOLLOW_UP_TEXTS.pickFailed, 'Ambil foto gagal');
  };

  const showPicker = async (index: number) => {
    const source = await chooseImageSource(navigator);
    // Closing the sheet without a source ends here, with no message.
    if (source) await pickImage(source, index);
  };

  // Checks the input, uploads pending pictures one after another, then saves. The first thrown
  // error skips the remaining steps, so the text and date are not saved after a failed upload.
  const buttonSubmit = async () => {
    if (acting.current) return;
    let message = followUp.text === '' ? FOLLOW_UP_TEXTS.noText : '';
    if (!completeDate.value) message = FOLLOW_UP_TEXTS.noDate;
    const date = dateOfNumber(completeDate.value);
    if (message === '' && !date) message = FOLLOW_UP_TEXTS.noDate;
    if (message === '' && !loaded.current) message = FINDING_NOT_LOADED;
    // A missing date or record has already set a message above, so the box shown here is never
    // blank; the two extra tests also narrow the types for the save. Returning before the lock is
    // taken means nothing has to be released.
    if (message !== '' || !date || !loaded.current) return void box(message);

    acting.current = true;
    setBusy(true);
    const dao = new UnsafeReportListDao();
    try {
      // The positions are fixed before the first upload. With a server photo in slot 0 and an
      // unsent picked file in slot 2, the list is [2].
      for (const index of pendingUploads(slotsRef.current)) {
        // Read again at its turn, because a slot may have been emptied while an earlier upload was
        // awaited; the kind test then skips it.
        const slot = slotsRef.current[index]!;
        if (slot.content.kind !== 'file') continue;
        const bytes = new Uint8Array(await slot.content.file.arrayBuffer());
        await dao.submitPhoto(bytes, uploadName(slot.content.file), id, slot.pictureId);
        // Marked right after its own upload, so if the next picture or the save fails, a retry
        // leaves this one out. Picking or clearing the slot resets the mark.
        setSlots((held) => held.map((s, i) => (i === index ? { ...s, sent: true } : s)));
      }
      const reply = await dao.save(
        loaded.current.copyWith({ followUp: followUp.text, completeDate: date }),
        id,
      );
      // A non-empty reply from the save counts as a failure and is shown as the message; an empty
      // one leads to the success box.
      if (reply) message = reply;
    } catch (error) {
      message = shownFailure(error);
      console.log(message);
    }
    setBusy(false);
    acting.current = false;
    if (message !== '') return void box(message);
    // The screen closes only on OK, handing 'refresh' back as the route's result.
    if ((await box(FOLLOW_UP_TEXTS.done)) === DialogResult.OK) {
      CommonMethod.closeRouteWithResult(navigator, 'refresh');
    }
  };

  return (
    <LegacyScaffold busy={busy} margin={25} onRefresh={getData}>
      <Form formKey={formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <LabelText text="Follow Up Temuan" color={BLACK} mandatory />
          <EditText controller={followUp} />
          <LabelText text="Selesai Follow Up" color={BLACK} mandatory />
          <DateBox controller={completeDate} placeholder="CompleteDate" />
        </Box>
      </Form>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', mt: 2 }}>
        {slots.map((slot, i) => (
          <Box key={i}>
            <ButtonBase
              aria-label={`Gambar ${i + 1}`}
              onClick={() => void showPicker(i)}
              sx={{
                width: '100%',
                aspectRatio: '1.2',
                border: '1px solid #000000',
                bgcolor: '#FFFFFF',
                overflow: 'hidden',
                ...focusRing,
              }}
            >
              <SlotPicture slot={slot} />
            </ButtonBase>
            <Button
              variant="outlined"
              fullWidth
              onClick={() => setSlots((held) => held.map((s, k) => (k === i ? clearedSlot(s) : s)))}
              sx={{ mt: '10px', height: 40, textTransform: 'none', whiteSpace: 'nowrap' }}
            >
              Hapus Gambar
            </Button>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <WideButton label="Submit" fontSize={16} onClick={() => void buttonSubmit()} />
        <WideButton
          label="Cancel"
          fontSize={16}
          onClick={() => CommonMethod.closeRoute(navigator)}
        />
      </Box>
    </LegacyScaffold>
  );
}

/** A slot's picture: "Ambil Gambar" when empty, else the server photo or the picked file. */
function SlotPicture({ slot }: { slot: FollowUpSlot }) {
  const content = slot.content;
  const file = content.kind === 'file' ? content.file : null;
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until revoked, so the cleanup releases it when the file
  // changes or the slot unmounts. Empty slots and server photos create none.
  useEffect(() => {
    if (!file) return undefined;
    const url = URL.createObjectURL(file);
    setFileUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  if (content.kind === 'empty') {
    return <Typography sx={{ color: '#000000' }}>Ambil Gambar</Typography>;
  }
  // A newly picked file has no URL until the effect has run, so nothing is drawn for that first
  // render.
  const src = content.kind === 'server' ? content.url : fileUrl;
  return src ? (
    <Box
      component="img"
      src={src}
      alt={content.kind === 'server' ? content.name : uploadName(content.file)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : null;
}

export default UnsafeReportListC;
