import type { MenuModel } from '@/main/model/menu/menu_model';

/** The screen each menu code opens, pushed without arguments. */
export const MENU_ROUTES: Readonly<Record<string, string>> = {
  MC000010: '/hci',
  MC000020: '/l-hci',
  MC000030: '/u-avl',
  // The older unsafe-report entry: its own form is not part of the app, so it opens the older
  // unsafe-report list.
  MC000040: '/l-url',
  MC000041: '/l-url',
  MC000042: '/ur',
  MC000043: '/ur-list',
  MC000050: '/dlv',
  MC000051: '/rcv',
  MC000060: '/stl',
  MC000070: '/5r',
  MC000080: '/attendance',
  MC000090: '/sp',
  MC000091: '/sp-list',
};

/** The code of web-page entries, which open their address in the web-module view. */
export const WEB_MENU_CODE = 'MC000100';

/** The route of the web-module view. */
export const WEB_VIEW_ROUTE = '/wv';

/** What a tap on a menu entry does. */
export type MenuAction =
  | {
      readonly kind: 'push';
      readonly route: string;
      readonly arguments?: Readonly<Record<string, unknown>>;
    }
  | { readonly kind: 'unavailable' };

/**
 * The action of an entry, by its code. A web entry opens its address (without one, the
 * company's public site) titled with its label (without one, "MyTervalon"), with the token.
 */
export function menuAction(entry: MenuModel, companySite: string): MenuAction {
  const code = entry.id ?? '';
  if (code === WEB_MENU_CODE) {
    return {
      kind: 'push',
      route: WEB_VIEW_ROUTE,
      arguments: {
        title: entry.label ?? 'MyTervalon',
        url: entry.parameter ?? companySite,
        token: true,
      },
    };
  }
  const route = Object.hasOwn(MENU_ROUTES, code) ? MENU_ROUTES[code] : undefined;
  return route ? { kind: 'push', route } : { kind: 'unavailable' };
}
