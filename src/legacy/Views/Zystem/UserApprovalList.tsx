/*
 * Shows self-registrations page by page under a status filter and opens one of them for a
 * decision. The outer screen supplies the bar and the way back; the list inside holds the state.
 * Every fetch goes through `load`, which asks the shared request tracker for a ticket, fetches a
 * page and then updates the rows and the tail. The tail decides what happens at the bottom: fetch
 * on scroll, spinner, retry button or nothing. First display, a filter choice, a pull to refresh
 * and an "OK" from the detail screen all run `restart`, which clears the paging state before
 * loading.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { APPROVAL_PAGE_SIZE, UserApprovalDao } from '@/legacy/Dao/Zystem/UserApprovalDao';
import type { UserApprovalDto } from '@/legacy/Dto/Zystem/UserApprovalDto';
import { LegacyTheme, useScrollEnd, useOnce } from '@/legacy/Views/Controls/LegacyScaffold';
import { ImageBuilder } from '@/legacy/Widgets/ImageBuilder';
import { PagedRequests } from '@/main/helper/paged_list';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { LazyList, useLatest } from '@/toolkit/list';
import { useBackGuard, useNavigator } from '@/toolkit/navigator';
import { ApprovalAppBar } from './ApprovalAppBar';
import { APPROVAL_FILTERS, registrationPhotoUrl } from './approval_rows';
import { UserApproval } from './UserApproval';

/**
 * The base is joined without a separator, so it has to end in a slash.
 */
const CUSTOMER = `${import.meta.env.BASE_URL}assets/images/customer.png`;

/** The approver's list of self-registrations; back closes it with "OK". */
export function UserApprovalList() {
  const navigator = useNavigator();
  const close = () => CommonMethod.closeRouteWithResult(navigator, 'OK');
  // The back guard runs the same `close` as the app bar, so the opener receives "OK" by either way
  // out.
  useBackGuard(() => {
    close();
    return false;
  });
  return (
    <LegacyTheme>
      <ApprovalAppBar title="User Approval List" onBack={close} />
      <ListViewUser />
    </LegacyTheme>
  );
}

/**
 * State of the list's bottom edge. Scrolling fetches only in "more"; "failed" shows the retry
 * button, and "end" shows nothing.
 */
type Tail = 'loading' | 'more' | 'end' | 'failed';

/** The filter and the paged list of registrations. */
export function ListViewUser() {
  const navigator = useNavigator();
  // This label and the code below must be a pair from `APPROVAL_FILTERS`, or the first list would
  // not match the filter on display.
  const [label, setLabel] = useState('Waiting Approval');
  // A ref, not state: `choose` sets it and `load` reads it in the same event, before any redraw
  // could deliver a new state value.
  const code = useRef('WA');
  const [requests] = useState(() => new PagedRequests());
  const [rows, setRows] = useState<readonly UserApprovalDto[]>([]);
  const [tail, setTail] = useState<Tail>('loading');
  // The last page that arrived, 0 before the first. A failure leaves it alone, so a retry asks for
  // the same page again.
  const lastPage = useRef(0);
  const scrollRef = useRef<HTMLDivElement>(null);

  const load = useCallback(() => {
    const next = lastPage.current > 0;
    // With nothing loaded this passes "1" and false; once page 3 has arrived it passes "3" and
    // true. The page actually fetched is the ticket's.
    const ticket = requests.begin({ pageNumber: String(Math.max(lastPage.current, 1)) }, next);
    // Without a ticket nothing is sent, and the rows and tail stay as they are.
    if (!ticket) return;
    setTail('loading');
    new UserApprovalDao().getListPaging(code.current, ticket.page).then(
      (page) => {
        // A reply whose ticket no longer counts must change nothing, or rows fetched under an
        // earlier filter could join the present list.
        if (!requests.counts(ticket)) return;
        requests.succeeded(ticket);
        lastPage.current = ticket.page;
        // A following page is appended to the rows held at that moment; a first page replaces
        // them. When the last page is exactly full, one more request follows, and its empty reply
        // ends the list.
        setRows((held) => (ticket.nextPage ? [...held, ...page] : page));
        // A page of at least the page size may have more after it.
        setTail(page.length >= APPROVAL_PAGE_SIZE ? 'more' : 'end');
      },
      () => {
        if (!requests.counts(ticket)) return;
        requests.failed(ticket);
        setTail('failed');
      },
    );
  }, [requests]);

  const restart = useCallback(() => {
    // The new query and the reset page must come before `load`, which takes page 0 to mean a first
    // page.
    requests.newQuery();
    lastPage.current = 0;
    setRows([]);
    load();
  }, [requests, load]);

  useOnce(restart);

  const atEnd = useCallback(() => {
    // After a failure scrolling does not ask again, so a failing server is not called repeatedly;
    // the retry button or a restart does.
    if (tail === 'more') load();
  }, [tail, load]);
  useScrollEnd(scrollRef, atEnd);

  const choose = (chosen: string) => {
    setLabel(chosen);
    console.log(chosen);
    const found = APPROVAL_FILTERS.find(([l]) => l === chosen);
    // Set before `restart`, which sends the code at once. A label without a match would keep the
    // former code and still reload.
    if (found) code.current = found[1];
    restart();
  };

  const btnSelectClick = useLatest(async (record: UserApprovalDto) => {
    const result = await CommonMethod.stackRouteWithResult(
      navigator,
      <UserApproval id={record.id} />,
    );
    // A decision can move the record out of the current filter, so the list starts over from its
    // first page; any other result keeps the rows and the loaded pages.
    if (result === 'OK') restart();
  });
  const renderRow = useCallback(
    (record: UserApprovalDto) => <RegistrationRow record={record} onTap={btnSelectClick} />,
    [btnSelectClick],
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <Typography sx={{ fontSize: 16 }}>Status</Typography>
        <Select
          variant="standard"
          value={label}
          onChange={(event) => choose(event.target.value)}
          inputProps={{ 'aria-label': 'Status' }}
          sx={{
            flex: 1,
            '&::before, &:hover:not(.Mui-disabled)::before': {
              borderBottom: `2px solid ${cssColor(GlobalStyle.primaryColor2)}`,
            },
            '&::after': { borderBottom: `2px solid ${cssColor(GlobalStyle.primaryColor2)}` },
          }}
        >
          {APPROVAL_FILTERS.map(([l]) => (
            <MenuItem key={l} value={l}>
              {l}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <RefreshIndicator scrollRef={scrollRef} onRefresh={async () => restart()}>
        <LazyList
          items={rows}
          itemKey={registrationKey}
          renderItem={renderRow}
          scrollRef={scrollRef}
          estimateSize={80}
          label="Registrations"
        />
        {tail === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
        {tail === 'failed' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <IconButton
              aria-label="Retry"
              onClick={load}
              sx={{
                bgcolor: '#9E9E9E',
                color: '#FFFFFF',
                '&:hover': { bgcolor: '#757575' },
                '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main' },
              }}
            >
              <RefreshIcon />
            </IconButton>
          </Box>
        )}
      </RefreshIndicator>
    </Box>
  );
}

/**
 * Defined outside the component, so the list gets the same function at every redraw.
 */
const registrationKey = (record: UserApprovalDto) => record.id;

/**
 * One registration as a single button, with the divider outside the tap area. The photo's address
 * comes from the record's id alone, and the placeholder stands in when the picture fails to load.
 */
function RegistrationRow(props: {
  record: UserApprovalDto;
  onTap: (record: UserApprovalDto) => void;
}) {
  const r = props.record;
  return (
    <Box>
      <ButtonBase
        onClick={() => props.onTap(r)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageBuilder
            placeholder={CUSTOMER}
            url={registrationPhotoUrl(r.id)}
            width={80}
            height={80}
          />
        </Box>
        <Box sx={{ minWidth: 0, py: 1, pr: 1 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {`${r.employeeId} - ${r.employeeName}`}
          </Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>
            {`${r.birthPlace} / ${CommonMethod.dateToStringFormat(r.birthDate)}`}
          </Typography>
          <Typography>{r.mobilePhone}</Typography>
          <Typography>{r.approvalStatus}</Typography>
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

export default UserApprovalList;
