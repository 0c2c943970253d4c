import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import BadgeIcon from '@mui/icons-material/Badge';
import HomeIcon from '@mui/icons-material/Home';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import { buildSettings } from '@/build-settings';
import { HomeCubit } from '@/main/bloc/home/home_cubit';
import type { HomeState } from '@/main/bloc/home/home_state';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { CustomMessages, useScreenContext } from '@/main/helper/utils';
import { DedicatedWebViewPage } from '@/main/module/dedicated_webview/dedicated_webview_page';
import { ProfilePage } from '@/main/module/profile/profile_page';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { UpdatePrompt } from '@/main/shared_widgets/update_prompt';
import {
  BlocProvider,
  ignoreClosed,
  RepositoryProvider,
  useBloc,
  useBlocSelector,
  useRepository,
} from '@/toolkit/state';
import { HomeScreen, pushRoute } from './home_screen';

/** Below this installed version the update prompt cannot be put off. */
export const MIN_APP_VERSION = '1.7.1';

interface Tab {
  label: string;
  icon: SvgIconComponent;
  body: () => ReactNode;
}

/**
 * The five tabs, made once. Only the selected body is shown; the three web tabs share one
 * position, so moving between them loads the other page into the same state holder.
 */
const TABS: readonly Tab[] = [
  { label: 'Home', icon: HomeIcon, body: () => <HomeScreen /> },
  {
    label: 'Employee',
    icon: BadgeIcon,
    body: () => <DedicatedWebViewPage url={`${buildSettings.MYT_PORTAL_ORIGIN}/myholvet`} />,
  },
  {
    label: 'Training',
    icon: MenuBookIcon,
    body: () => <DedicatedWebViewPage url={`${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/training`} />,
  },
  {
    label: 'Form',
    icon: ArticleIcon,
    body: () => <DedicatedWebViewPage url={`${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/form`} />,
  },
  { label: 'Account', icon: PersonIcon, body: () => <ProfilePage /> },
];

/**
 * A bottom-bar item: the same icon selected or not, the label bold when selected; a screen
 * reader hears which tab is the current one.
 */
export function buildItem(
  Icon: SvgIconComponent,
  label: string,
  value: number,
  current = false,
): ReactNode {
  return (
    <BottomNavigationAction
      key={label}
      value={value}
      label={label}
      aria-current={current ? 'page' : undefined}
      icon={<Icon sx={{ fontSize: 28 }} />}
      sx={{
        minWidth: 0,
        flex: 1,
        '&.Mui-selected': { color: 'primary.main' },
        '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 700 },
      }}
    />
  );
}

const selectCurrentPage = (state: HomeState) => state.currentPage;
const selectInboxCount = (state: HomeState) => state.inboxCount;

/** The bell with the unread count; a new count redraws only the bell. */
function InboxButton() {
  const cubit = useBloc(HomeCubit);
  const inboxCount = useBlocSelector(cubit, selectInboxCount);
  const context = useScreenContext();
  return (
    <IconButton
      aria-label={inboxCount > 0 ? `Inbox, ${inboxCount} unread` : 'Inbox'}
      onClick={() => pushRoute(context, '/ibl')}
    >
      <Badge
        badgeContent={inboxCount}
        color="error"
        invisible={inboxCount < 1}
        // The whole count, however large.
        max={Number.MAX_SAFE_INTEGER}
      >
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}

function HomeFrame() {
  const cubit = useBloc(HomeCubit);
  const currentPage = useBlocSelector(cubit, selectCurrentPage);
  const context = useScreenContext();
  const tab = TABS[currentPage] ?? TABS[0]!;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            MyTervalon
          </Typography>
          <InboxButton />
          <IconButton
            aria-label="Settings"
            edge="end"
            onClick={() => pushRoute(context, '/settings')}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {tab.body()}
      </Box>
      <Paper elevation={3} square>
        <BottomNavigation
          showLabels
          value={currentPage}
          onChange={(_, index: number) => {
            cubit.pageChanged(index);
            void cubit.inboxCount();
          }}
          sx={{ pb: 'env(safe-area-inset-bottom)', height: 'auto', minHeight: 64 }}
        >
          {TABS.map((t, index) => buildItem(t.icon, t.label, index, index === currentPage))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

function languageCode(): string {
  return (globalThis.navigator?.language ?? 'en').split(/[-_]/)[0] ?? 'en';
}

/** The state holder of the start's home page, made before it is drawn. */
let prepared: HomeCubit | undefined;

/**
 * Makes the state holder of the start's first home page and starts its menu load, so that the
 * page can be drawn with the menu at once; settles when that load has ended.
 */
export function prepareFirstHome(database: LocalDatabase): Promise<void> {
  const cubit = new HomeCubit(
    new GeneralRepository(),
    new AnnouncementRepository(),
    new ErrorLogDao(database),
  );
  prepared = cubit;
  return cubit.startAhead().catch(ignoreClosed);
}

/** The first screen of a signed-in employee, inside the store-version update prompt. */
export function HomePage() {
  const announcementRepository = useRepository(AnnouncementRepository);
  const localDatabase = useRepository(LocalDatabase);
  const [generalRepository] = useState(() => new GeneralRepository());
  const [messages] = useState(() => new CustomMessages(languageCode()));
  return (
    <RepositoryProvider value={generalRepository}>
      <BlocProvider
        create={() => {
          const ahead = prepared;
          prepared = undefined;
          return (
            ahead ??
            new HomeCubit(generalRepository, announcementRepository, new ErrorLogDao(localDatabase))
          );
        }}
      >
        <UpdatePrompt messages={messages} minAppVersion={MIN_APP_VERSION}>
          <HomeFrame />
        </UpdatePrompt>
      </BlocProvider>
    </RepositoryProvider>
  );
}
