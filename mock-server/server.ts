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

/** A port that another program already listens on. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly role: string,
  ) {
    super(`Port ${port} (${role}) is already in use`);
    this.name = 'PortInUseError';
  }
}

function listen(
  app: { fetch: (request: Request, env: never) => Response | Promise<Response> },
  port: number,
  role: string,
) {
  return new Promise<{ server: ServerType; url: string }>((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch as never, port, hostname: '127.0.0.1' },
      (info: AddressInfo) => resolve({ server, url: `http://127.0.0.1:${info.port}` }),
    );
    server.on('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port, role) : error),
    );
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
  const servers: ServerType[] = [];
  const open = async (...args: Parameters<typeof listen>) => {
    const opened = await listen(...args);
    servers.push(opened.server);
    return opened.url;
  };
  const urls: MockServer['urls'] = { api: '', portal: '' };
  try {
    urls.api = await open(
      createServerApp(state, 'api', apiRoutes),
      options.apiPort ?? 0,
      'the API',
    );
    urls.portal = await open(
      createServerApp(state, 'portal', portalRoutes),
      options.portalPort ?? 0,
      'the portal',
    );
    if (options.appPort !== undefined && options.appDir)
      urls.app = await open(createAppHost(options.appDir), options.appPort, 'the app');
  } catch (error) {
    // Free the ports already taken, so that a failed start holds none.
    await Promise.all(servers.map(closeServer));
    throw error;
  }
  return {
    state,
    urls,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
