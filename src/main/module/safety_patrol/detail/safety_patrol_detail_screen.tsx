import { useEffect, useRef, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { useNavigator } from '@/toolkit/navigator';
import { useBloc, useBlocState } from '@/toolkit/state';
import { SafetyPatrolDetailsCubit } from '@/main/bloc/safety_patrol/detail/safety_patrol_details_cubit';
import { patrolPhotoAddress } from '@/main/bloc/safety_patrol/safety_patrol_photos';
import { PictureModel } from '@/main/model/picture/picture_model';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { openGallery } from '@/main/shared_widgets/gallery_view';
import { useNetworkImage } from '@/main/shared_widgets/network_image';
import { formatYMMMEd } from '../list/safety_patrol_list_texts';
import { REPORTER_BADGE, chipsOf, detailValue, dueText } from './safety_patrol_detail_texts';
import { scrollingColumnClearOfFabs } from '@/main/shared_widgets/floating_buttons';

const FAILED_TEXT = "Couldn't load image";

function ImageBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 150,
        height: 150,
        maxWidth: '100%',
        bgcolor: '#EEEEEE',
        color: '#616161',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function FailedImage() {
  return (
    <ImageBox>
      <ErrorIcon sx={{ fontSize: 40 }} />
      <Typography variant="body2">{FAILED_TEXT}</Typography>
    </ImageBox>
  );
}

function NetworkPicture({ address }: { address: string }) {
  const { state, failed } = useNetworkImage(address);
  if (state.status === 'failed') return <FailedImage />;
  if (state.status === 'loading') {
    const known = typeof state.total === 'number' && state.total > 0;
    return (
      <ImageBox>
        <CircularProgress
          aria-label="Loading picture"
          variant={known ? 'determinate' : 'indeterminate'}
          value={known ? (state.loaded / state.total!) * 100 : undefined}
        />
      </ImageBox>
    );
  }
  return (
    <Box
      component="img"
      src={state.src}
      alt=""
      onError={failed}
      sx={{ width: '100%', display: 'block', objectFit: 'cover' }}
    />
  );
}

/** One photo of a grid: the picture from the patrol folder, or its failure box. */
function ImageItem({ url }: { url: string }) {
  const address = patrolPhotoAddress(url);
  return address ? <NetworkPicture address={address} /> : <FailedImage />;
}

/** The photos in one column for a single photo, two otherwise; a tap opens the gallery there. */
function ImageGrid({ photos, label }: { photos: readonly PictureModel[]; label: string }) {
  const navigator = useNavigator();
  const gallery = photos.map(
    (p) => new PictureModel({ id: p.id, url: patrolPhotoAddress(p.url) ?? '' }),
  );
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ mt: 2, columnCount: photos.length >= 2 ? 2 : 1, columnGap: '4px' }}
    >
      {photos.map((photo, index) => (
        <ButtonBase
          key={`${photo.id}-${index}`}
          role="listitem"
          aria-label={`Photo ${index + 1}`}
          focusRipple
          onClick={() => void openGallery(navigator, index, gallery)}
          sx={{
            display: 'block',
            width: '100%',
            mb: '4px',
            breakInside: 'avoid',
            bgcolor: '#FFFFFF',
            borderRadius: '4px',
            overflow: 'hidden',
            transition: 'border-radius 200ms',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <ImageItem url={photo.url} />
        </ButtonBase>
      ))}
    </Box>
  );
}

function DetailItem({
  label,
  value,
}: {
  label: string;
  value: string | number | null | undefined;
}) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, mb: 2 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {detailValue(value)}
      </Typography>
    </Box>
  );
}

function DetailRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 2 }}>{children}</Box>;
}

function Details({ p }: { p: SafetyPatrolModel }) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { timeout: 150 } }}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0, minHeight: 40 }}>
        <Typography sx={{ fontSize: 14, flex: 1, textAlign: 'end', pr: 1 }}>Details</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        <Divider sx={{ mb: 1 }} />
        {p.reviseBy && (
          <DetailRow>
            <DetailItem label="Revise By" value={p.reviseBy} />
            <DetailItem label="Revise No" value={p.reviseCount} />
          </DetailRow>
        )}
        <DetailRow>
          <DetailItem label="Location" value={p.locationName} />
          <DetailItem label="Patrol Type" value={p.typeName} />
        </DetailRow>
        {p.supportDepartment && (
          <DetailRow>
            <DetailItem label="Support Department" value={p.supportDepartment} />
            <DetailItem label="Last Updated By" value={p.followUpBy} />
          </DetailRow>
        )}
        <DetailRow>
          <DetailItem label="Finding Type" value={p.findingType} />
          <DetailItem label="Category" value={p.findingCategory} />
        </DetailRow>
        {p.behavior && (
          <DetailRow>
            <DetailItem label="Behavior" value={p.behavior} />
          </DetailRow>
        )}
        {p.condition && (
          <DetailRow>
            <DetailItem label="Object" value={p.object} />
            <DetailItem label="Condition" value={p.condition} />
          </DetailRow>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

function Pic({ p }: { p: SafetyPatrolModel }) {
  const theme = useTheme();
  const muted = alpha(theme.palette.text.primary, 0.7);
  const done = !!p.followUp;
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Avatar sx={{ width: 28, height: 28, ...(done ? {} : { bgcolor: 'grey.500' }) }}>
          {done ? (
            <CheckIcon sx={{ fontSize: 18 }} aria-label="Followed up" />
          ) : (
            <MoreHorizIcon sx={{ fontSize: 18 }} aria-label="Waiting" />
          )}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12 }}>(PIC) Assigned To</Typography>
          <Typography variant="subtitle2">{(p.picName ?? '').toUpperCase()}</Typography>
          {p.completeDate && (
            <Typography sx={{ fontSize: 12, color: muted }}>
              {`resolved on ${formatYMMMEd(p.completeDate)}`}
            </Typography>
          )}
          {p.dueDate && p.status === 'O' && (
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{dueText(p.dueDate)}</Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      {done ? (
        <Box>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>
            {p.followUp}
          </Typography>
          {(p.pictureAfter?.length ?? 0) > 0 && (
            <ImageGrid photos={p.pictureAfter!} label="Photos after" />
          )}
        </Box>
      ) : (
        <Typography sx={{ fontSize: 12, color: muted }}>(Not yet follow up)</Typography>
      )}
    </Box>
  );
}

function NoPic() {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <ErrorIcon />
      <Typography variant="subtitle2">No PIC assigned yet</Typography>
    </Box>
  );
}

function Content({ p }: { p: SafetyPatrolModel }) {
  const theme = useTheme();
  const muted = alpha(theme.palette.text.primary, 0.7);
  return (
    <Box sx={{ p: 2 }}>
      <Box
        role="list"
        aria-label="Chips"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
      >
        {chipsOf(p).map((chip) => (
          <Chip
            key={chip.label}
            role="listitem"
            label={chip.label}
            sx={{
              borderRadius: '8px',
              fontWeight: 700,
              flexShrink: 0,
              ...(chip.color ? { bgcolor: chip.color, color: '#FFFFFF' } : {}),
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
        <Avatar sx={{ width: 16, height: 16, bgcolor: REPORTER_BADGE }}>
          <AssignmentIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </Avatar>
        <Box sx={{ color: muted }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{p.reportedBy ?? ''}</Typography>
          <Typography sx={{ fontSize: 12 }}>
            {p.reportDate ? `reported on ${formatYMMMEd(p.reportDate)}` : ''}
          </Typography>
        </Box>
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, mt: 1, overflowWrap: 'break-word' }}>
        {p.description ?? ''}
      </Typography>
      {(p.pictureBefore?.length ?? 0) > 0 && (
        <ImageGrid photos={p.pictureBefore!} label="Photos before" />
      )}
      <Details p={p} />
      <Divider />
      <Box sx={{ height: 8 }} />
      {p.picName ? <Pic p={p} /> : <NoPic />}
      <Box sx={{ height: 60 }} />
    </Box>
  );
}

/** The body of the detail: the finding, its load, or its failure with "Retry". */
export function SafetyPatrolDetailScreen({ id }: { id: number }) {
  const cubit = useBloc(SafetyPatrolDetailsCubit);
  const state = useBlocState(SafetyPatrolDetailsCubit);

  const startedFor = useRef<SafetyPatrolDetailsCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void cubit.initial(id);
  }, [cubit, id]);

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.errorMessage) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{state.errorMessage}</Typography>
        <Button variant="contained" onClick={() => void cubit.initial(id)}>
          Retry
        </Button>
      </Box>
    );
  } else if (state.data) {
    body = <Content p={state.data} />;
  }
  return (
    <Box
      component="section"
      aria-label="Finding"
      aria-busy={state.isLoading}
      sx={scrollingColumnClearOfFabs}
    >
      {body}
    </Box>
  );
}
