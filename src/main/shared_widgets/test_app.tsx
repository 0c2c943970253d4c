import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Messenger, MessengerKey } from '@/toolkit/messenger';
import { Navigator, NavigatorKey, type RouteTable } from '@/toolkit/navigator';

export interface TestAppOptions {
  /** Further named routes beside "/". */
  routes?: RouteTable;
  /** Providers around the whole app (platform doubles). */
  wrap?: (app: ReactNode) => ReactNode;
}

/**
 * Renders `ui` as the first page of a navigator inside a messenger, the way the shell hosts
 * every screen. For tests of the controls and dialogs only.
 */
export function renderInApp(
  ui: ReactNode,
  { routes = {}, wrap = (app) => app }: TestAppOptions = {},
) {
  const navigatorKey = new NavigatorKey();
  const messengerKey = new MessengerKey();
  const view = render(
    wrap(
      <Messenger messengerKey={messengerKey}>
        <Navigator
          routes={{ ...routes, '/': () => ui }}
          navigatorKey={navigatorKey}
          browserHistory={false}
        />
      </Messenger>,
    ),
  );
  return {
    ...view,
    navigator: () => navigatorKey.current!,
    messenger: () => messengerKey.current!,
  };
}
