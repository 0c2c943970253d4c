import { useEffect, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RegisterDao } from '@/legacy/Dao/Zystem/RegisterDao';
import { RegisterDto } from '@/legacy/Dto/Zystem/RegisterDto';
import { DateBox, DateController, dateOfNumber } from '@/legacy/Widgets/DateBox';
import { EditText } from '@/legacy/Widgets/EditText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { useMediaPicker } from '@/platform/media-picker';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { AppFailure } from '@/toolkit/values/failures';
import { AccountScaffold, FieldCaption } from './AccountScaffold';
import { WideButton } from './WideButton';
import { scaledCameraPhoto } from './camera_photo';

const FAILED = 'Register Tidak Berhasil';

export const REGISTER_TEXTS = {
  noPhoto: 'Mohon foto ID Card anda',
  passwordMismatch: 'Password tidak sesuai',
  alreadyRegistered: 'NIK sudah terdaftar',
  pendingApproval: 'Invalid Request: User Id anda masih dalam proses approval',
  done: 'Register berhasil',
} as const;

/** The birth date was never picked. */
export class MissingBirthDateException extends AppFailure {
  override readonly name = 'MissingBirthDateException';

  constructor() {
    super('Mohon isi Tanggal Lahir anda');
  }

  override toString(): string {
    return this.message;
  }
}

interface Photo {
  file: File;
  bytes: Uint8Array<ArrayBuffer>;
  /** What the tile shows. */
  url: string;
}

/** Self-registration with an identity-card photo. */
export function Register() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const picker = useMediaPicker();
  const [formKey] = useState(() => new FormKey());
  const nik = useTextController();
  const name = useTextController();
  const birthPlace = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [birthDate] = useState(() => new DateController());
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [busy, setBusy] = useState(false);
  // Once the server has accepted the registration, only its photo is sent again.
  const accepted = useRef<{ id: number } | null>(null);
  const [locked, setLocked] = useState(false);

  useEffect(() => {
    if (!photo) return undefined;
    return () => URL.revokeObjectURL(photo.url);
  }, [photo]);

  const takePhoto = async () => {
    const picked = await picker.pickImage('camera');
    const scaled = picked && (await scaledCameraPhoto(picked));
    if (!scaled) {
      void MessageBox.show(
        navigator,
        'Mohon untuk mengambil ulang gambar',
        'Ambil foto gagal',
        DialogButton.OK,
      );
      return;
    }
    const bytes = new Uint8Array(await scaled.arrayBuffer());
    setPhoto({ file: scaled, bytes, url: URL.createObjectURL(scaled) });
  };

  const register = async () => {
    if (busy || !formKey.validate()) return;
    let outcome = '';
    if (!photo) outcome = REGISTER_TEXTS.noPhoto;
    if (password.text !== confirmation.text) outcome = REGISTER_TEXTS.passwordMismatch;
    if (outcome !== '' || !photo) {
      void MessageBox.show(navigator, outcome, FAILED, DialogButton.OK);
      return;
    }

    setBusy(true);
    try {
      const dao = new RegisterDao();
      if (!accepted.current) {
        const date = dateOfNumber(birthDate.value);
        if (!date) throw new MissingBirthDateException();
        const reply = await dao.register(
          new RegisterDto({
            id: 0,
            employeeId: nik.text,
            employeeName: name.text,
            birthPlace: birthPlace.text,
            birthDate: date,
            mobilePhone: phone.text,
            password: password.text,
          }),
        );
        if (reply === null) {
          outcome = REGISTER_TEXTS.alreadyRegistered;
        } else {
          accepted.current = { id: reply.id };
          setLocked(true);
        }
      }
      if (accepted.current) {
        const fileName = photo.file.name.slice(photo.file.name.lastIndexOf('/') + 1);
        outcome = await dao.uploadPhoto(photo.bytes, fileName, accepted.current.id);
      }
    } catch (error) {
      outcome = shownFailure(error);
    }
    setBusy(false);

    if (outcome === '') {
      const answer = await MessageBox.show(
        navigator,
        REGISTER_TEXTS.done,
        'Register Berhasil',
        DialogButton.OK,
      );
      if (answer === DialogResult.OK) close();
    } else if (
      outcome === REGISTER_TEXTS.alreadyRegistered ||
      outcome === REGISTER_TEXTS.pendingApproval
    ) {
      const answer = await MessageBox.show(navigator, outcome, FAILED, DialogButton.OK);
      if (answer === DialogResult.OK) close();
    } else {
      void MessageBox.show(navigator, outcome, FAILED, DialogButton.OK);
    }
  };

  const enabled = !locked;
  return (
    <AccountScaffold title="Register User" busy={busy}>
      <Form formKey={formKey}>
        <FieldCaption text="Nomor Induk Kepegawaian (NIK)" />
        <EditText controller={nik} hint="NIK" mandatory enabled={enabled} />
        <FieldCaption text="Nama" />
        <EditText controller={name} hint="Nama" mandatory enabled={enabled} />
        <FieldCaption text="Tempat Lahir" />
        <EditText controller={birthPlace} hint="Tempat Lahir" mandatory enabled={enabled} />
        <FieldCaption text="Tanggal Lahir" />
        <Box inert={locked} sx={{ opacity: locked ? 0.6 : 1 }}>
          <DateBox controller={birthDate} placeholder="" label="Tanggal Lahir" />
        </Box>
        <FieldCaption text="No Handphone" />
        <EditText
          controller={phone}
          hint="No Handphone"
          keyboardType="number"
          mandatory
          enabled={enabled}
        />
        <FieldCaption text="Buat Password" />
        <EditText controller={password} hint="Buat Password" password mandatory enabled={enabled} />
        <FieldCaption text="Konfirmasi Password" />
        <EditText
          controller={confirmation}
          hint="Konfirmasi Password"
          password
          mandatory
          enabled={enabled}
        />
        <FieldCaption text="Foto ID Card" />
        <ButtonBase
          aria-label="Foto ID Card"
          onClick={() => void takePhoto()}
          sx={{ width: 100, height: 100, borderRadius: 2, overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={photo ? photo.url : `${import.meta.env.BASE_URL}assets/images/add_photo.png`}
            alt={photo ? 'Foto ID Card' : ''}
            sx={{ width: 100, height: 100, objectFit: 'cover' }}
          />
        </ButtonBase>
      </Form>
      <Box sx={{ mt: 3 }}>
        <WideButton label="Register" fontSize={18} onClick={() => void register()} />
      </Box>
    </AccountScaffold>
  );
}

export default Register;
