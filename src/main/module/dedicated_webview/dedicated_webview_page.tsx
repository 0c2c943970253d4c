import { isValidElement, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  DedicatedWebviewCubit,
  type WebQueryParams,
} from '@/main/bloc/dedicated_webview/dedicated_webview_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { WebPageAppBar } from '@/main/shared_widgets/page_app_bar';
import { useCloseRoute, useRoute } from '@/toolkit/navigator';
import { BlocProvider, RepositoryProvider, useRepository } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { DedicatedWebViewScreen } from './dedicated_webview_screen';

/** What the page reads from the arguments of the route it was pushed with; every key optional. */
export interface WebViewArguments {
  url?: string;
  queryParams?: WebQueryParams;
  token?: boolean;
  /** The title of a back-arrow bar. */
  title?: string;
  /** A bar of the caller's own (the full-screen web dialog). */
  appBar?: ReactNode;
}

/** The arguments of the kinds the page reads; a value of another kind counts as not given. */
export function webViewArguments(args: unknown): WebViewArguments {
  if (!isPlainObject(args)) return {};
  const out: WebViewArguments = {};
  if (typeof args.url === 'string') out.url = args.url;
  if (isPlainObject(args.queryParams)) {
    out.queryParams = Object.fromEntries(
      Object.entries(args.queryParams).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string';
      }),
    );
  }
  if (typeof args.token === 'boolean') out.token = args.token;
  if (typeof args.title === 'string') out.title = args.title;
  if (isValidElement(args.appBar)) out.appBar = args.appBar;
  return out;
}

/** The black bar with a white back arrow that closes the current route. */
function BackArrowBar({ title }: { title: string }) {
  const close = useCloseRoute();
  return <WebPageAppBar title={title} button="back" onPressed={() => close()} />;
}

export interface DedicatedWebViewPageProps {
  /** The address to open, unless the route's arguments give one. */
  url: string;
  /** The bar above the page (none for the home page's tabs). */
  appBar?: ReactNode;
  queryParams?: WebQueryParams;
}

/**
 * A page of the web-module server or of the portal inside the app, signed in with the user's
 * access token. The arguments of the route it was pushed with come before its own values.
 */
export function DedicatedWebViewPage({ url, appBar, queryParams }: DedicatedWebViewPageProps) {
  const args = webViewArguments(useRoute().settings.arguments);
  const localDatabase = useRepository(LocalDatabase);
  const [generalRepository] = useState(() => new GeneralRepository());

  const bar =
    args.title !== undefined ? <BackArrowBar title={args.title} /> : (args.appBar ?? appBar);
  return (
    <RepositoryProvider value={generalRepository}>
      <BlocProvider
        create={() => new DedicatedWebviewCubit(generalRepository, new ErrorLogDao(localDatabase))}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
        >
          {bar}
          <DedicatedWebViewScreen
            url={args.url ?? url}
            queryParams={args.queryParams ?? queryParams}
            token={args.token ?? true}
          />
        </Box>
      </BlocProvider>
    </RepositoryProvider>
  );
}
