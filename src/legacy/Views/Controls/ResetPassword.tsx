import { useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ResetPasswordDao } from '@/legacy/Dao/Zystem/ResetPasswordDao';
import { ResetPasswordDto } from '@/legacy/Dto/Zystem/ResetPasswordDto';
import { EditText } from '@/legacy/Widgets/EditText';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { AccountScaffold } from './AccountScaffold';
import { WideButton } from './WideButton';

const FAILED = 'Reset Password Gagal';
export const MISMATCH_TEXT = 'Password Baru tidak sesuai dengan Konfirmasi Password\n';

export interface ResetPasswordProps {
  /** The PIN step's token; it lives only in this screen and is never stored or printed. */
  resetToken: string;
  employeeId: string;
}

/** The last recovery screen: the new password, authorised by the reset token. */
export function ResetPassword({ resetToken, employeeId }: ResetPasswordProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [formKey] = useState(() => new FormKey());
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);

  const reset = async () => {
    if (busy || !formKey.validate()) return;
    if (password.text !== confirmation.text) {
      await MessageBox.show(navigator, MISMATCH_TEXT, FAILED, DialogButton.OK);
      return;
    }
    setBusy(true);
    let failure: string | null = null;
    try {
      await new ResetPasswordDao().resetPassword(
        resetToken,
        new ResetPasswordDto(employeeId, password.text),
      );
    } catch (error) {
      failure = shownFailure(error);
    }
    setBusy(false);

    if (failure !== null) {
      await MessageBox.show(navigator, failure, FAILED, DialogButton.OK);
      return;
    }
    const answer = await MessageBox.show(
      navigator,
      'Password berhasil diubah',
      'Reset Password Berhasil',
      DialogButton.OK,
    );
    if (answer === DialogResult.OK && navigator.isCurrent(route)) navigator.pop();
  };

  return (
    <AccountScaffold title="Reset Password" busy={busy}>
      <Typography sx={{ fontSize: 20, textAlign: 'center', my: 3 }}>
        Masukkan Password Baru
      </Typography>
      <Form formKey={formKey}>
        <LabelText text="Password" color={0xff000000} fontSize={18} fontWeight={400} />
        <EditText controller={password} hint="Password" password mandatory />
        <Box sx={{ height: 16 }} />
        <LabelText text="Konfirmasi Password" color={0xff000000} fontSize={18} fontWeight={400} />
        <EditText controller={confirmation} hint="Konfirmasi Password" password mandatory />
      </Form>
      <Box sx={{ mt: '60px' }}>
        <WideButton label="Reset Password" fontSize={20} onClick={() => void reset()} />
      </Box>
    </AccountScaffold>
  );
}

export default ResetPassword;
