import { useEffect, useReducer, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { ForgetPasswordDao } from '@/legacy/Dao/Zystem/ForgetPasswordDao';
import { ForgetPasswordDto } from '@/legacy/Dto/Zystem/ForgetPasswordDto';
import { DateBox, DateController } from '@/legacy/Widgets/DateBox';
import { EditText } from '@/legacy/Widgets/EditText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useNavigator } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { AccountScaffold, FieldCaption } from './AccountScaffold';
import { OTPVerification } from './OTPVerification';
import { WideButton } from './WideButton';

const TITLE = 'My Tervalon';

export const FORGOT_TEXTS = {
  matched: 'Data sesuai. PIN Verifikasi akan diberikan melalui SMS',
  noRecord: 'Data tidak ditemukan, periksa kembali data anda',
} as const;

/** The first of the three recovery screens: the identity check that sends the PIN. */
export function ForgotPassword() {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const nik = useTextController();
  const name = useTextController();
  const birthPlace = useTextController();
  const phone = useTextController();
  const [birthDate] = useState(() => new DateController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);

  // After the first layout the birth date shows today until another date is picked.
  useEffect(() => {
    birthDate.value = CommonMethod.dateToNumeric(DateTime.now());
    redraw();
  }, [birthDate]);

  const check = async () => {
    if (busy || !formKey.validate()) return;
    setBusy(true);
    let record: ForgetPasswordDto | null = null;
    let failure: string | null = null;
    try {
      record = await new ForgetPasswordDao().forgetPassword(
        new ForgetPasswordDto({
          employeeId: nik.text,
          employeeName: name.text,
          birthPlace: birthPlace.text,
          birthDate: CommonMethod.numericToDate(birthDate.value ?? 0),
          mobilePhone: phone.text,
        }),
      );
    } catch (error) {
      failure = shownFailure(error);
    }
    setBusy(false);

    if (record) {
      const answer = await MessageBox.show(navigator, FORGOT_TEXTS.matched, TITLE, DialogButton.OK);
      const found = record;
      if (answer === DialogResult.OK) {
        CommonMethod.stackRoute(navigator, () => <OTPVerification record={found} />);
      }
    } else {
      await MessageBox.show(navigator, failure ?? FORGOT_TEXTS.noRecord, TITLE, DialogButton.OK);
    }
  };

  return (
    <AccountScaffold title="Lupa Password" busy={busy}>
      <Form formKey={formKey}>
        <FieldCaption text="NIK" />
        <EditText controller={nik} hint="NIK" mandatory />
        <FieldCaption text="Nama" />
        <EditText controller={name} hint="Nama" mandatory />
        <FieldCaption text="Tempat Lahir" />
        <EditText controller={birthPlace} hint="Tempat Lahir" mandatory />
        <FieldCaption text="Tanggal Lahir" />
        <DateBox controller={birthDate} placeholder="" />
        <FieldCaption text="No Handphone" />
        <EditText controller={phone} hint="No Handphone" keyboardType="number" mandatory />
      </Form>
      <Box sx={{ mt: 3 }}>
        <WideButton label="Reset Password" fontSize={18} onClick={() => void check()} />
      </Box>
    </AccountScaffold>
  );
}

export default ForgotPassword;
