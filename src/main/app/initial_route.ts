import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteTable } from '@/toolkit/navigator';
import { fallbackPage } from './routes';

/**
 * The navigator's first routes: exactly one page route, without a name or arguments, whose page
 * the initial route name chooses; a name without a first page opens the fallback.
 */
export function generateInitialRoutes(
  name: string,
  pages: Readonly<Record<string, () => ReactNode>>,
  routes: RouteTable,
): Route[] {
  const page = Object.hasOwn(pages, name) ? pages[name]! : fallbackPage(routes);
  return [new PageRoute({ builder: page })];
}
