import type { Hono } from 'hono';
import type { MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { registerAuthRoutes } from './auth';
import { registerBaseRoutes } from './base';

export type RouteModule = (app: Hono<MockEnv>, state: MockState) => void;

/** The API and web-module routes, one module per area; each feature adds its own here. */
export const apiRoutes: RouteModule[] = [registerAuthRoutes, registerBaseRoutes];

/** The enterprise portal's routes. */
export const portalRoutes: RouteModule[] = [];
