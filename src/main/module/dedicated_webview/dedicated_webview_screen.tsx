import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  DedicatedWebviewCubit,
  type WebQueryParams,
} from '@/main/bloc/dedicated_webview/dedicated_webview_cubit';
import { WebView } from '@/platform/web-view';
import { useBackGuard, useIsCurrentRoute } from '@/toolkit/navigator';
import { ignoreClosed, useBloc, useBlocState } from '@/toolkit/state';

export interface DedicatedWebViewScreenProps {
  url: string;
  queryParams?: WebQueryParams | null;
  token: boolean;
}

/**
 * The page itself, the spinner while it is prepared or loads, or why it cannot be shown. It
 * loads its page when first shown, when the page it is given changes, and each time its route
 * comes back to the top (a screen opened over it has closed).
 */
export function DedicatedWebViewScreen({ url, queryParams, token }: DedicatedWebViewScreenProps) {
  const cubit = useBloc(DedicatedWebviewCubit);
  const { controller, isLoading, errorMessage, url: shownUrl } = useBlocState(cubit);
  const isCurrent = useIsCurrentRoute();

  const [returns, setReturns] = useState(0);
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) setReturns((n) => n + 1);
    wasCurrent.current = isCurrent;
  }, [isCurrent]);

  const latest = useRef({ url, queryParams, token });
  useEffect(() => {
    latest.current = { url, queryParams, token };
  });
  const open = () => {
    const page = latest.current;
    void cubit.openWeb(page.queryParams, page.url, page.token).catch(ignoreClosed);
  };
  const paramsKey = JSON.stringify(queryParams ?? null);
  useEffect(() => {
    const page = latest.current;
    void cubit.openWeb(page.queryParams, page.url, page.token).catch(ignoreClosed);
  }, [cubit, url, paramsKey, token, returns]);

  const showing = !isLoading && controller !== null;
  useBackGuard(() => {
    const shown = cubit.state.controller;
    if (shown?.canGoBack()) {
      shown.goBack();
      return false;
    }
    return true;
  }, showing);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'transparent' }}>
      {controller && <WebView key={controller.id} controller={controller} hidden={isLoading} />}
      {!showing &&
        (!isLoading && errorMessage ? (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              gap: 1,
              px: 2,
            }}
          >
            <Typography>Tidak dapat mengakses Web</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>Error : {errorMessage}</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>URL : {shownUrl}</Typography>
            <Button variant="contained" onClick={open}>
              Retry
            </Button>
          </Box>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="Loading page" />
          </Box>
        ))}
    </Box>
  );
}
