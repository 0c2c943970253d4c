/*
 * Loads a registration, shows each registered value above its master value with a match icon, and
 * sends the approver's decision. The loaded record is held in a ref and handed back to the DAO
 * with either decision, so nothing can be decided before a load has succeeded. Both buttons share
 * one routine, which treats an empty reply as success and any other text as the reason for
 * failure.
 */
import { useCallback, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { UserApprovalDao } from '@/legacy/Dao/Zystem/UserApprovalDao';
import type { UserApprovalDto } from '@/legacy/Dto/Zystem/UserApprovalDto';
import { BusyOverlay } from '@/legacy/Views/Controls/BusyOverlay';
import { LegacyTheme, useOnce } from '@/legacy/Views/Controls/LegacyScaffold';
import { EditText } from '@/legacy/Widgets/EditText';
import { ImageBuilder } from '@/legacy/Widgets/ImageBuilder';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { TextController } from '@/toolkit/form';
import { useNavigator } from '@/toolkit/navigator';
import { ApprovalAppBar } from './ApprovalAppBar';
import { EMPTY_ROWS, approvalRows, registrationPhotoUrl, type ApprovalRow } from './approval_rows';

export const APPROVAL_TEXTS = {
  notLoaded: 'Data registrasi belum dimuat',
  approved: 'Data berhasil di-approve',
  rejected: 'Data berhasil di-reject',
} as const;

/**
 * Keyed by the decision kind that the buttons pass: `done` and `failed` are dialog titles, while
 * `text` is the body shown on success. On failure the body is the outcome itself.
 */
const DECISIONS = {
  approve: {
    done: 'Approve Berhasil',
    failed: 'Approve Tidak Berhasil',
    text: APPROVAL_TEXTS.approved,
  },
  reject: {
    done: 'Reject Berhasil',
    failed: 'Reject Tidak Berhasil',
    text: APPROVAL_TEXTS.rejected,
  },
} as const;

const GREEN = 0xff2e7d32;
/**
 * Prefixed with the app's base path, so the image also resolves when the app is served from a
 * subfolder.
 */
const NO_PICTURE = `${import.meta.env.BASE_URL}assets/images/nopicture.png`;

/** One self-registration beside the master data, approved or rejected by the approver. */
export function UserApproval({ id }: { id: number }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const [rows, setRows] = useState<readonly ApprovalRow[]>(EMPTY_ROWS);
  // One controller per row, matched by position and created once from EMPTY_ROWS. approvalRows
  // must therefore not return more rows than EMPTY_ROWS has, or a row would have no controller to
  // write to.
  const [controllers] = useState(() => EMPTY_ROWS.map(() => new TextController()));
  const record = useRef<UserApprovalDto | null>(null);
  const acting = useRef(false);
  // The id that a decision is sent for, set anew whenever a load starts.
  const actionId = useRef(id);

  const valueInit = useCallback(() => {
    actionId.current = id;
    // The second handler receives only a failed getData, not an error thrown while the rows are
    // filled in. After a failed first load the record stays null, and a decision then ends with
    // the not-loaded text.
    new UserApprovalDao().getData(id).then(
      (loaded) => {
        record.current = loaded;
        const compared = approvalRows(loaded);
        // The texts go into the controllers before setRows, so the render it triggers already
        // finds them filled.
        compared.forEach((row, i) => (controllers[i]!.text = row.registered));
        setRows(compared);
      },
      (error: unknown) =>
        void MessageBox.show(navigator, shownFailure(error), 'My Tervalon', DialogButton.OK),
    );
  }, [id, navigator, controllers]);
  useOnce(valueInit);

  // Runs one decision at a time. Every path, including a missing record or a thrown error, ends in
  // `outcome`, so the busy state and the lock are released in one place below.
  const decide = async (kind: keyof typeof DECISIONS) => {
    // The ref changes at once, so a second tap on either button is ignored even before the busy
    // overlay is drawn.
    if (acting.current) return;
    acting.current = true;
    const texts = DECISIONS[kind];
    setBusy(true);
    let outcome: string;
    const loaded = record.current;
    if (!loaded) {
      outcome = APPROVAL_TEXTS.notLoaded;
    } else {
      const dao = new UserApprovalDao();
      try {
        outcome =
          kind === 'approve'
            ? await dao.approveData(actionId.current, loaded)
            : await dao.rejectData(actionId.current, loaded);
      } catch (error) {
        // Turning the error into text keeps the code below running; if it escaped, the overlay and
        // the lock would stay on.
        outcome = shownFailure(error);
      }
    }
    // Released before the dialog opens, so after a failure the approver can try again without
    // reloading.
    setBusy(false);
    acting.current = false;
    // An empty string means the decision went through. If the DAO returns some text, that text
    // appears under the `failed` title and the screen stays open.
    if (outcome === '') {
      const answer = await MessageBox.show(navigator, texts.text, texts.done, DialogButton.OK);
      // Closes only on OK and passes 'OK' to the route's opener as the result.
      if (answer === DialogResult.OK) CommonMethod.closeRouteWithResult(navigator, 'OK');
    } else {
      void MessageBox.show(navigator, outcome, texts.failed, DialogButton.OK);
    }
  };

  // Labels serve as the rows' keys, so they must differ from one another. The fields are disabled
  // because the values are only compared here, and both buttons call `decide` with their own kind.
  return (
    <LegacyTheme>
      <BusyOverlay busy={busy}>
        <ApprovalAppBar title="User Approval" onBack={() => CommonMethod.closeRoute(navigator)} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              px: '30px',
              py: '20px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            {rows.map((row, i) => (
              <Box key={row.label} sx={{ mt: i === 0 ? 0 : '30px' }}>
                <LabelText text={row.label} fontSize={18} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <EditText controller={controllers[i]!} enabled={false} />
                  {row.matches ? (
                    <CheckIcon titleAccess="cocok" sx={{ color: '#2E7D32' }} />
                  ) : (
                    <CloseIcon titleAccess="tidak cocok" sx={{ color: '#D32F2F' }} />
                  )}
                </Box>
                <LabelText text={row.master} color={GREEN} fontSize={15} />
              </Box>
            ))}
            <Box sx={{ mt: '30px', alignSelf: 'center' }}>
              <ImageBuilder
                placeholder={NO_PICTURE}
                url={registrationPhotoUrl(id)}
                width={200}
                height={200}
              />
            </Box>
            {(
              [
                ['Approve', '#2E7D32', 'approve'],
                ['Reject', '#D32F2F', 'reject'],
              ] as const
            ).map(([label, color, kind]) => (
              <Box key={kind} sx={{ mt: '10px', pt: '15px' }}>
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  onClick={() => void decide(kind)}
                  sx={{
                    height: 50,
                    bgcolor: color,
                    color: '#FFFFFF',
                    fontSize: 20,
                    textTransform: 'none',
                    '&:hover': { bgcolor: color },
                  }}
                >
                  {label}
                </Button>
              </Box>
            ))}
          </Box>
        </Box>
      </BusyOverlay>
    </LegacyTheme>
  );
}

export default UserApproval;
