import { useEffect, useRef } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useNavigator } from '@/toolkit/navigator';
import { useBloc, useBlocState } from '@/toolkit/state';
import type { DateTime } from '@/toolkit/values/date-time';
import { AppConfig } from '@/main/data/app_config';
import type { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import type { AudienceModel } from '@/main/model/audience/audience_model';
import { InboxDetailsCubit } from '@/main/bloc/inbox/inbox_details_cubit';
import { formatYMMMMd } from '@/main/shared_widgets/date_text';
import { FilledImageView, ImageViewType } from '@/main/shared_widgets/filled_image_view';
import { RichTextView } from './rich_text_view';

function dateText(date: DateTime | null): string {
  return date ? formatYMMMMd(date) : '-';
}

/** An audience entry's name: its employee's, else its target. */
function audienceName(entry: AudienceModel): string {
  return entry.employee?.nama || (entry.target ?? '-');
}

/** The picture's address: its name is one path segment inside the announcement pictures. */
function pictureUrl(image: string | null): string | null {
  if (!image) return null;
  try {
    return `${AppConfig.inboxAsset}${encodeURIComponent(image)}`;
  } catch {
    return null;
  }
}

function Announcer({ data }: { data: AnnouncementModel }) {
  const audiences = data.audience ? data.audience.map(audienceName).join(', ') : '-';
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ width: 36, height: 36 }}>
            <CampaignIcon />
          </Avatar>
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {data.changeUser ?? 'UNKNOWN USER'}
            </Typography>
            <Typography sx={{ fontSize: 12 }}>{dateText(data.changeDate)}</Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          Summary : {data.description ?? '-'}
        </Typography>
        <Typography>
          {'Audiences : '}
          <Box component="b">{audiences}</Box>
        </Typography>
        <Typography sx={{ textAlign: 'right' }}>Expires on {dateText(data.expiredDate)}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/** One announcement: title, publisher, summary, audiences, expiry, picture and body. */
export function InboxDetailScreen({ id }: { id: number }) {
  const cubit = useBloc(InboxDetailsCubit);
  const state = useBlocState(InboxDetailsCubit);
  const navigator = useNavigator();

  const startedFor = useRef<InboxDetailsCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void cubit.started(id);
  }, [cubit, id]);

  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state.errorMessage) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{state.errorMessage}</Typography>
        <Button variant="contained" onClick={() => void navigator.maybePop()}>
          Back
        </Button>
      </Box>
    );
  }
  const data = state.data;
  if (!data) return null;
  const picture = pictureUrl(data.image);
  return (
    <Box component="article" sx={{ flex: 1, overflowY: 'auto' }}>
      <Typography
        component="h2"
        sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 600, px: 2, pt: 1 }}
      >
        {data.title ?? '-'}
      </Typography>
      <Announcer data={data} />
      <Box sx={{ height: 8 }} />
      {picture && (
        <FilledImageView.network
          url={picture}
          elevation={0}
          radius={0}
          viewType={ImageViewType.vertical}
        />
      )}
      <Box sx={{ px: 2, pb: 4, pt: 1 }}>
        <RichTextView body={data.body} />
      </Box>
    </Box>
  );
}
