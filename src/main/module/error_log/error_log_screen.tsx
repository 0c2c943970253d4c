import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WarningIcon from '@mui/icons-material/Warning';
import { LazyList, keyById, useLatest } from '@/toolkit/list';
import { PageRoute, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { startOnce, useBloc, useBlocState } from '@/toolkit/state';
import { ErrorLogCubit } from '@/main/bloc/error_log/error_log_cubit';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { inputFillColor } from '@/main/shared_widgets/filled_style';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { errorDateText, explanationOf, levelName, payloadText } from './error_log_texts';

const WARNING_COLOR = '#F9A825';
const INFO_COLOR = '#616161';

/** The avatar of a level: error, warning or info. */
export function ErrorIconAvatar({ level, size = 40 }: { level: number | null; size?: number }) {
  const theme = useTheme();
  const icon = { fontSize: size * 0.6 };
  if (level === 2) {
    return (
      <Avatar sx={{ width: size, height: size, bgcolor: theme.palette.error.main }}>
        <ErrorIcon sx={icon} />
      </Avatar>
    );
  }
  if (level === 1) {
    return (
      <Avatar sx={{ width: size, height: size, bgcolor: WARNING_COLOR }}>
        <WarningIcon sx={{ ...icon, color: '#000000' }} />
      </Avatar>
    );
  }
  return (
    <Avatar sx={{ width: size, height: size, bgcolor: INFO_COLOR }}>
      <InfoIcon sx={icon} />
    </Avatar>
  );
}

/** A full-screen dialog's page: a bar with the title and a close button, and a scrolling body. */
function DialogPage({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>{children}</Box>
    </Box>
  );
}

function DateAndLevel({ row }: { row: ErrorReportModel }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2">{errorDateText(row.errorDate)}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {levelName(row.level)}
      </Typography>
    </Box>
  );
}

function TextBox({ children }: { children: ReactNode }) {
  return (
    <Box
      component="pre"
      sx={(theme) => ({
        m: 0,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: inputFillColor(theme),
        fontWeight: 600,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: 'inherit',
        fontSize: 13,
      })}
    >
      {children}
    </Box>
  );
}

/** The administrator's view of one row: type, message, time, stack trace and payload. */
function ErrorDetail({ row }: { row: ErrorReportModel }) {
  return (
    <DialogPage title="Error Details">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{row.exceptionType ?? 'Exception'}</Typography>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {row.errorMessage ?? 'An error has occoured'}
        </Typography>
        <DateAndLevel row={row} />
        <Typography>Stacktrace : </Typography>
        <TextBox>{row.stackTrace ?? 'No trace available'}</TextBox>
        {row.payload ? (
          <Box
            data-testid="payload-panel"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Typography>Payload : </Typography>
            <TextBox>{payloadText(row.payload)}</TextBox>
          </Box>
        ) : null}
      </Box>
    </DialogPage>
  );
}

function LevelHeading({ level, number, label }: { level: number; number: string; label: string }) {
  const theme = useTheme();
  const color = level === 2 ? theme.palette.error.main : level === 1 ? WARNING_COLOR : INFO_COLOR;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
      <Typography component="span">{number}</Typography>
      <ErrorIconAvatar level={level} size={20} />
      <Typography component="span" sx={{ fontWeight: 700, color }}>
        {label}
      </Typography>
    </Box>
  );
}

function Bullets({ items }: { items: string[] }) {
  return (
    <Box component="ul" sx={{ my: 0.5, pl: 3 }}>
      {items.map((item) => (
        <Typography component="li" key={item} sx={{ fontWeight: 700 }}>
          {item}
        </Typography>
      ))}
    </Box>
  );
}

function ErrorLogHelp() {
  return (
    <DialogPage title="About Error Logs">
      <Typography sx={{ textAlign: 'justify' }}>
        MyTervalon Error Log feature is designed to provide detailed and categorized information
        about various issues that may occur during app usage. This feature helps developers
        identify, diagnose, and resolve problems efficiently.
      </Typography>
      <Typography sx={{ mt: 1 }}>Errors are classified into 3 types : </Typography>
      <LevelHeading level={2} number="1. " label=" CRITICAL " />
      <Typography>
        High impact kinds of errors that can make an app feature stop working or malfunction. For
        example :{' '}
      </Typography>
      <Bullets
        items={[
          'App closed unexpectedly',
          'Buttons not triggering event when pressed',
          'Internal server problems',
        ]}
      />
      <LevelHeading level={1} number="2. " label=" WARNING " />
      <Typography>
        {
          " Something isn't quite right with how the app is being used, these warnings don't cause the app to stop working. For example : "
        }
      </Typography>
      <Bullets items={['Invalid input on a form', 'Unauthorized access to a resource']} />
      <LevelHeading level={0} number="3. " label=" INFO " />
      <Typography>
        An informational error in which you can ignore this kind of error. For example :{' '}
      </Typography>
      <Bullets items={['Unstable network connection', 'Expired sessions']} />
      <Typography variant="h5" sx={{ fontWeight: 700, mt: 2 }}>
        Important Note :{' '}
      </Typography>
      <Typography sx={{ textAlign: 'justify' }}>
        Kindly sends error log report only if you think that the problems caused the app or some
        features not working as expected. also noted that only CRITICAL kind of errors were sent to
        the developers.
      </Typography>
    </DialogPage>
  );
}

/** The level icon of a card, in a circle of the level's colour. */
function LevelIcon({ level }: { level: number | null }) {
  if (level === 2) return <ErrorIcon className="level-icon" />;
  if (level === 1) return <WarningIcon className="level-icon" />;
  return <InfoIcon className="level-icon" />;
}

/**
 * One card of the log. A long log scrolls through many cards a second, so each is plain elements
 * under the one rule set of the list (`cardStyles`) rather than styled components of its own.
 */
function ErrorCard({
  row,
  onTap,
}: {
  row: ErrorReportModel;
  onTap: (row: ErrorReportModel) => void;
}) {
  const level = row.level === 2 ? 'critical' : row.level === 1 ? 'warning' : 'info';
  return (
    <article className="error-card" aria-label={row.userMessage ?? '-'}>
      <button type="button" className="error-card-tap" onClick={() => onTap(row)}>
        <span className={`level level-${level}`}>
          <LevelIcon level={row.level} />
        </span>
        <span className="error-card-body">
          <span className="menu-name">{row.menuName ?? 'Undefined'}</span>
          <span className="user-message">{row.userMessage ?? '-'}</span>
          <span className="date-and-level">
            <span>{errorDateText(row.errorDate)}</span>
            <span className="level-name">{levelName(row.level)}</span>
          </span>
        </span>
      </button>
    </article>
  );
}

/** The viewer's first load. */
export function startErrorLog(cubit: ErrorLogCubit): void {
  void cubit.started();
}

/** The rules of every card, set once on the list. */
const cardStyles = (theme: Theme) =>
  ({
    '& .error-card': {
      bgcolor: 'background.paper',
      // A raised surface in the dark theme is lighter, as a card of elevation 1 is.
      backgroundImage:
        theme.palette.mode === 'dark'
          ? 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))'
          : undefined,
      boxShadow: theme.shadows[1],
      borderRadius: `${theme.shape.borderRadius}px`,
      overflow: 'hidden',
      color: 'text.primary',
    },
    '& .error-card-tap': {
      display: 'flex',
      alignItems: 'flex-start',
      gap: 1.5,
      p: 1.5,
      width: '100%',
      border: 0,
      m: 0,
      bgcolor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      '&:hover': { bgcolor: 'action.hover' },
      '&:active': { bgcolor: 'action.selected' },
      '&:focus-visible': {
        outline: `2px solid ${theme.palette.primary.main}`,
        outlineOffset: -2,
        bgcolor: 'action.focus',
      },
    },
    '& .level': {
      flexShrink: 0,
      width: 40,
      height: 40,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: 'background.default',
    },
    '& .level-icon': { width: 24, height: 24, fill: 'currentColor' },
    '& .level-critical': { bgcolor: 'error.main' },
    '& .level-warning': { bgcolor: WARNING_COLOR, color: '#000000' },
    '& .level-info': { bgcolor: INFO_COLOR },
    '& .error-card-body': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
    '& .menu-name': { ...theme.typography.caption },
    '& .user-message': { ...theme.typography.subtitle1, fontWeight: 700 },
    '& .date-and-level': {
      ...theme.typography.body2,
      display: 'flex',
      justifyContent: 'space-between',
      gap: 1,
    },
    '& .level-name': { fontWeight: 700 },
  }) as const;

/** The rows of the local error log, their help, and the report and clear actions. */
export function ErrorLogScreen() {
  const cubit = useBloc(ErrorLogCubit);
  const state = useBlocState(ErrorLogCubit);
  const navigator = useNavigator();
  const context = useScreenContext();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  const started = useCallback(() => cubit.started(), [cubit]);
  useEffect(() => void startOnce(cubit, startErrorLog), [cubit]);

  const openPage = (page: ReactNode) => {
    void navigator.push(new PageRoute({ builder: () => page, fullscreenDialog: true }));
  };

  const openExplanation = (row: ErrorReportModel) => {
    void AppUtils.alertDialog(context, explanationOf(row.exceptionType), {
      title: 'Informasi Error',
    });
  };

  const tap = (row: ErrorReportModel) => {
    if (cubit.state.isAdmin) openPage(<ErrorDetail row={row} />);
    else if (row.level !== 2) openExplanation(row);
  };
  // One tap handler for every card, so that the cards drawn stay as they are.
  const onTap = useLatest(tap);
  const renderCard = useCallback(
    (row: ErrorReportModel) => <ErrorCard row={row} onTap={onTap} />,
    [onTap],
  );

  const clearAll = async () => {
    if (cubit.state.totalCount === 0) {
      await AppUtils.alertDialog(context, 'There is no error to clear');
      return;
    }
    const answer = await AppUtils.alertDialog(context, 'CLEAR all error logs ?', {
      type: AlertActionType.confirmation,
    });
    if (answer === true) await cubit.clearAll();
  };

  const reportAll = async () => {
    if (cubit.state.totalUnreport <= 0) {
      await AppUtils.alertDialog(
        context,
        'Only CRITICAL(marked as RED) error type can be reported',
      );
      return;
    }
    const answer = await AppUtils.alertDialog(
      context,
      'REPORT all CRITICAL error(s) to the developer ?',
      { type: AlertActionType.confirmation },
    );
    if (answer === true) await cubit.sendAll();
  };

  const menuAction = (action: () => unknown) => () => {
    setMenuAnchor(null);
    void action();
  };

  let content: ReactNode;
  if (state.isLoading) {
    content = (
      <Box
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (!state.list || state.list.length === 0) {
    content = (
      <Box
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}
      >
        <Typography>No errors were found :)</Typography>
      </Box>
    );
  } else {
    content = (
      <Box sx={[{ p: 1.5 }, cardStyles]}>
        <LazyList
          items={state.list}
          itemKey={keyById}
          renderItem={renderCard}
          scrollRef={scrollRef}
          estimateSize={92}
          gap={8}
          label="Error logs"
        />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Application Error Logs"
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={menuAction(() => openPage(<ErrorLogHelp />))}>Help</MenuItem>
        <MenuItem onClick={menuAction(reportAll)}>Report All</MenuItem>
        <MenuItem onClick={menuAction(clearAll)}>Clear All</MenuItem>
      </Menu>
      <RefreshIndicator onRefresh={started} scrollRef={scrollRef}>
        {content}
      </RefreshIndicator>
    </Box>
  );
}
