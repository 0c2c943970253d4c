import { Fragment, useCallback, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import CheckIcon from '@mui/icons-material/Check';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTextController } from '@/toolkit/form';
import { LazyList, keyById, useLatest } from '@/toolkit/list';
import { useNavigator } from '@/toolkit/navigator';
import { startOnce, useBloc, useBlocState } from '@/toolkit/state';
import type { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import { InboxCubit } from '@/main/bloc/inbox/inbox_cubit';
import { isSelected, personalValue, type InboxState } from '@/main/bloc/inbox/inbox_state';
import { textStyles } from '@/main/shared_widgets/filled_style';
import { InfoTile } from '@/main/shared_widgets/info_card';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { SearchField } from '@/main/shared_widgets/search_field';
import { audienceText, relativeTime } from './inbox_texts';

export const INBOX_DETAIL_ROUTE = '/ibd';
const PLACEHOLDER_DESCRIPTION = 'Long notification description Long notification description';

/** Draws its content as a grey block that takes no input while `on`. */
function Loading({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return children;
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none', pointerEvents: 'none', m: 0.5 }}>
      <Box>{children}</Box>
    </Skeleton>
  );
}

function UnreadDot() {
  return (
    <Box
      aria-label="Unread"
      sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0 }}
    />
  );
}

interface RowProps {
  audience: string;
  text: string;
  time: string;
  unread: boolean;
  onTap?: () => void;
}

function AnnouncementRow({ audience, text, time, unread, onTap }: RowProps) {
  return (
    <InfoTile
      icon={<CampaignIcon />}
      label={audience}
      titleStyle={{ fontSize: 14, lineHeight: '20px', fontWeight: 400 }}
      value={text}
      trailingTop={unread ? <UnreadDot /> : undefined}
      trainingBottom={
        <Typography component="span" sx={{ ...textStyles.labelMedium, fontSize: 11 }}>
          {time}
        </Typography>
      }
      onTap={onTap}
    />
  );
}

function PlaceholderRow() {
  return (
    <AnnouncementRow
      audience="Audience Type"
      text={PLACEHOLDER_DESCRIPTION}
      time=".. Hour ago"
      unread
    />
  );
}

function FailureBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

interface ChipItem {
  label: string;
  value: string;
  selected: boolean;
}

function chipsOf(state: InboxState): ChipItem[] {
  return [
    { label: 'Unread', value: 'Unread', selected: isSelected(state, 'Unread') },
    { label: 'Personal', value: 'Personal', selected: isSelected(state, personalValue(state)) },
    ...(state.topics ?? []).map((topic) => ({
      label: topic.name ?? 'Undefined',
      value: topic.name ?? '',
      selected: topic.name ? isSelected(state, topic.name) : false,
    })),
  ];
}

/** The inbox's first load (also its refresh): its topics and its first page. */
export async function startInbox(cubit: InboxCubit): Promise<void> {
  const started = cubit.started();
  await Promise.all([started, cubit.fetch()]);
}

/** The inbox: search, filter chips and the announcements of the first page. */
export function InboxListScreen() {
  const cubit = useBloc(InboxCubit);
  const state = useBlocState(InboxCubit);
  const navigator = useNavigator();
  const search = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);

  const init = useCallback(() => startInbox(cubit), [cubit]);
  useEffect(() => void startOnce(cubit, (holder) => void startInbox(holder)), [cubit]);

  const retry = () => {
    cubit.retry();
    void cubit.fetch();
  };

  const list = state.list;
  const none = !list || list.length === 0;
  const skeleton = state.isLoading || state.isFetching;
  const message = state.errorMessage ?? '';
  const { topics, branch } = state;
  const openAnnouncement = useLatest((announcement: AnnouncementModel) => {
    void navigator.pushNamed(INBOX_DETAIL_ROUTE, { arguments: announcement.id ?? 0 });
  });
  const renderRow = useCallback(
    (announcement: AnnouncementModel, index: number) => (
      <>
        {index > 0 && <Divider />}
        <Loading on={skeleton}>
          <AnnouncementRow
            audience={audienceText(announcement.audienceType, announcement.audience, {
              topics,
              branch,
            })}
            text={`${announcement.title ?? '-'} : ${announcement.description ?? '-'}`}
            time={relativeTime(announcement.scheduleDate)}
            unread={announcement.isRead !== true}
            onTap={() => openAnnouncement(announcement)}
          />
        </Loading>
      </>
    ),
    [skeleton, topics, branch, openAnnouncement],
  );

  let content: ReactNode;
  if (none && message) {
    content = <FailureBlock message={message} onRetry={retry} />;
  } else if (none && !skeleton) {
    content = <Typography sx={{ textAlign: 'center', p: 4 }}>No announcement available</Typography>;
  } else {
    const footer =
      state.isFetching || message ? (
        <>
          {list?.length ? <Divider /> : null}
          {message ? (
            <FailureBlock message={message} onRetry={retry} />
          ) : (
            <Loading on>
              <PlaceholderRow />
            </Loading>
          )}
        </>
      ) : null;
    content = (
      <>
        {list ? (
          <LazyList
            items={list}
            itemKey={keyById}
            renderItem={renderRow}
            scrollRef={scrollRef}
            estimateSize={90}
            label="Announcement rows"
          />
        ) : (
          Array.from({ length: 5 }, (_, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider />}
              <Loading on={skeleton}>
                <PlaceholderRow />
              </Loading>
            </Fragment>
          ))
        )}
        {footer}
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Announcement" />
      <RefreshIndicator onRefresh={init} scrollRef={scrollRef}>
        <Box sx={{ px: 2, pt: 2 }}>
          <SearchField
            controller={search}
            spacing={8}
            onSearch={(text) => void cubit.onSearch(text)}
          />
        </Box>
        <Box
          role="group"
          aria-label="Filters"
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            height: 48,
            alignItems: 'center',
            px: 2,
            flexShrink: 0,
          }}
        >
          {chipsOf(state).map((chip, index) => (
            <Chip
              key={`${index}-${chip.label}`}
              label={chip.label}
              icon={chip.selected ? <CheckIcon /> : undefined}
              color={chip.selected ? 'primary' : 'default'}
              variant={chip.selected ? 'filled' : 'outlined'}
              aria-pressed={chip.selected}
              onClick={() => cubit.filter(chip.value, !chip.selected)}
            />
          ))}
        </Box>
        <Box component="section" aria-label="Announcements" aria-busy={skeleton}>
          {content}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
