/*
 * Collects route-registering functions into two arrays, one for the API and web modules and one
 * for the portal page. Loading this module registers nothing; a route exists only once its
 * function has been called with an app and a state. Hono runs matching handlers in order of
 * registration, so where two modules share a method and path, their order in the array decides
 * which one is asked first.
 */
import type { Hono } from 'hono';
import type { MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { registerAuthRoutes } from './auth';
import { registerAccountsRoutes } from './accounts';
import { registerBaseRoutes } from './base';
import { registerAppsRoutes } from './apps';
import { registerGeneralRoutes } from './general';
import { registerAnnouncementRoutes } from './announcement';
import { registerSafetyRoutes } from './safety';
import { registerTapeRoutes } from './tape';
import { registerAssetRoutes } from './assets';
import { registerPortalPageRoutes, registerWebModuleRoutes } from './webmodules';
import { registerStoreRoutes } from './store';
import { registerCheckInRoutes } from './checkin';
import { registerScoringRoutes } from './scoring';
import { registerLegacyFindingRoutes } from './legacy-findings';
import { registerApprovalRoutes } from './approvals';

/**
 * Returns nothing: a module works by adding handlers to `app` that read `state`.
 */
export type RouteModule = (app: Hono<MockEnv>, state: MockState) => void;

/** The API and web-module routes, one module per area; each feature adds its own here. */
export const apiRoutes: RouteModule[] = [
  registerAuthRoutes,
  registerAccountsRoutes,
  registerBaseRoutes,
  registerAppsRoutes,
  registerGeneralRoutes,
  registerAnnouncementRoutes,
  registerSafetyRoutes,
  registerTapeRoutes,
  registerAssetRoutes,
  registerWebModuleRoutes,
  registerStoreRoutes,
  registerCheckInRoutes,
  registerScoringRoutes,
  registerLegacyFindingRoutes,
  registerApprovalRoutes,
];

/** The enterprise portal's routes. */
export const portalRoutes: RouteModule[] = [registerPortalPageRoutes];
