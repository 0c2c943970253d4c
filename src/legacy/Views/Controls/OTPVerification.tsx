import { useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Typography from '@mui/material/Typography';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { ForgetPasswordDao, NO_RESET_TOKEN_TEXT } from '@/legacy/Dao/Zystem/ForgetPasswordDao';
import { ForgetPasswordDto } from '@/legacy/Dto/Zystem/ForgetPasswordDto';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { useNavigator } from '@/toolkit/navigator';
import { AccountScaffold } from './AccountScaffold';
import { PinEntry } from './PinEntry';
import { ResetPassword } from './ResetPassword';

const FAILED = 'Gagal Verifikasi';

/** The PIN step of the recovery: the fourth digit sends the PIN for the record. */
export function OTPVerification({ record }: { record: ForgetPasswordDto }) {
  const navigator = useNavigator();
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = async (entered: string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let resetToken = '';
    // Marks this attempt only: a corrected PIN after a wrong one goes on to the reset.
    let failure: string | null = null;
    try {
      resetToken = await new ForgetPasswordDao().forgetPasswordOTP(
        record.id ?? 0,
        new ForgetPasswordDto({
          employeeId: record.employeeId,
          employeeName: record.employeeName,
          birthPlace: record.birthPlace,
          birthDate: record.birthDate,
          mobilePhone: record.mobilePhone,
          password: entered,
        }),
      );
    } catch (error) {
      failure = shownFailure(error);
    }
    setBusy(false);
    sending.current = false;

    if (failure === null && resetToken !== '') {
      const answer = await MessageBox.show(
        navigator,
        'Berhasil',
        'Sukses Verifikasi',
        DialogButton.OK,
      );
      if (answer === DialogResult.OK) {
        const token = resetToken;
        CommonMethod.reroute(navigator, () => (
          <ResetPassword resetToken={token} employeeId={record.employeeId} />
        ));
      }
    } else {
      await MessageBox.show(navigator, failure ?? NO_RESET_TOKEN_TEXT, FAILED, DialogButton.OK);
    }
  };

  return (
    <AccountScaffold title="PIN Verifikasi" busy={busy}>
      <Typography sx={{ fontSize: 20, textAlign: 'center', my: 3 }}>
        Masukkan PIN Verifikasi
      </Typography>
      <PinEntry
        length={4}
        value={pin}
        onChange={setPin}
        onCompleted={(entered) => void submit(entered)}
        label="PIN Verifikasi"
      />
    </AccountScaffold>
  );
}

export default OTPVerification;
