import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { MockState } from './core/state';
import { faultMiddleware, journalMiddleware, type MockEnv } from './core/http';
import { registerControl } from './control';
import { apiRoutes, portalRoutes } from './routes';
import { createAppHost } from './static';

export interface MockServerOptions {
  /** Ports to listen on; 0 takes a free one. */
  apiPort?: number;
  portalPort?: number;
  /** Port of the app host; no app host when absent. */
  appPort?: number;
  /** Folder of the built app that the app host serves. */
  appDir?: string;
  /** Secret that signs the API tokens. */
  secret?: string;
}

export interface MockServer {
  state: MockState;
  urls: { api: string; portal: string; app?: string };
  close(): Promise<void>;
}

function createServerApp(state: MockState, name: string, routes: typeof apiRoutes): Hono<MockEnv> {
  const app = new Hono<MockEnv>();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      exposeHeaders: ['pagination'],
      maxAge: 600,
    }),
  );
  app.use('*', journalMiddleware(state, name));
  app.use('*', faultMiddleware(state));
  if (name === 'api') registerControl(app, state);
  for (const register of routes) register(app, state);
  app.notFound((c) =>
    c.json({ message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404),
  );
  return app;
}

function listen(
  app: { fetch: (request: Request, env: never) => Response | Promise<Response> },
  port: number,
) {
  return new Promise<{ server: ServerType; url: string }>((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch as never, port, hostname: '127.0.0.1' },
      (info: AddressInfo) => resolve({ server, url: `http://127.0.0.1:${info.port}` }),
    );
    server.on('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    const s = server as unknown as {
      closeAllConnections?: () => void;
      close: (cb: () => void) => void;
    };
    s.closeAllConnections?.();
    s.close(() => resolve());
  });
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const state = new MockState(
    options.secret ?? process.env.MOCK_TOKEN_SECRET ?? 'mytervalon-mock-secret',
  );
  const api = await listen(createServerApp(state, 'api', apiRoutes), options.apiPort ?? 0);
  const portal = await listen(
    createServerApp(state, 'portal', portalRoutes),
    options.portalPort ?? 0,
  );
  const servers = [api.server, portal.server];
  let appUrl: string | undefined;
  if (options.appPort !== undefined && options.appDir) {
    const host = await listen(createAppHost(options.appDir), options.appPort);
    servers.push(host.server);
    appUrl = host.url;
  }
  return {
    state,
    urls: { api: api.url, portal: portal.url, app: appUrl },
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
