import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import path from 'node:path';

import { openDatabase } from '../db/database';
import type { SeedOptions } from '../seed/seed';
import { isoWeekLabel, schoolClock } from './dates';
import type { AttemptLimit } from './failureLog';
import { AJV_OPTIONS, API_PREFIX, replyToError } from './http';
import { photoStore } from './photoStore';
import { attendancePlugin } from './plugins/attendance';
import { authPlugin } from './plugins/auth';
import { photosPlugin } from './plugins/photos';
import { schoolDataPlugin } from './plugins/schoolData';
import { notFoundHandler, webAppPlugin } from './plugins/webApp';
import { schoolAccess, type School } from './school';
import { storedWeekSecret, weekPassword } from './weekPassword';

export { API_PREFIX } from './http';

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';
export const DEFAULT_LIMITS = {
  login: { attempts: 10, windowMs: 15 * 60 * 1000 },
  weekPassword: { attempts: 5, windowMs: 15 * 60 * 1000 },
} satisfies Record<string, AttemptLimit>;

export interface ServerOptions {
  dbPath: string;
  /** Where photos are kept; defaults to "fotos" beside the database. */
  photosDir?: string;
  /** The exported web app, served at "/" when given. */
  webRoot?: string;
  port?: number;
  host?: string;
  /** Defaults to QUILVARAN_WEEK_SECRET, else a random secret kept in the database. */
  weekSecret?: string;
  /** Seeds a fresh database with these options. */
  seed?: Omit<SeedOptions, 'today'>;
  /** Drops the database and its photos first. */
  reset?: boolean;
  /** The origin written into photo URLs; defaults to http://localhost:PORT. */
  publicOrigin?: string;
  /** The school's zone, in which stored times are written and weeks begin. */
  timeZone?: string;
  /** Wrong answers allowed per window (login per e-mail and per address; week's password per account). */
  limits?: Partial<typeof DEFAULT_LIMITS>;
  logger?: boolean;
  now?: () => Date;
}

export interface RunningServer {
  app: FastifyInstance;
  db: Database.Database;
  port: number;
  origin: string;
  apiBaseUrl: string;
  photosDir: string;
  period: { ano: number; inicio: string; fim: string };
  seeded: boolean;
  /** The school's calendar day now. */
  today(): string;
  weekPassword(): string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const clock = schoolClock(options.timeZone ?? DEFAULT_TIME_ZONE);
  const photosDir = path.resolve(
    options.photosDir ?? path.join(path.dirname(path.resolve(options.dbPath)), 'fotos'),
  );
  const { db, seeded } = openDatabase({
    dbPath: options.dbPath,
    photosDir,
    reset: options.reset,
    seed: { ...options.seed, today: clock.day(now()) },
  });
  const photos = photoStore(db, photosDir);
  photos.sweep();
  const weekSecret =
    options.weekSecret ?? (process.env.QUILVARAN_WEEK_SECRET || storedWeekSecret(db));
  let origin = options.publicOrigin ?? '';

  const access = schoolAccess(db, now);
  const school: School = {
    db,
    now,
    clock,
    weekSecret,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    photos,
    photosDir,
    photoUrl: (file) => (file ? `${origin}/fotos/${file}` : null),
    userOf: access.userOf,
    requireTurma: access.requireTurma,
    requireStudent: access.requireStudent,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: AJV_OPTIONS,
  });
  app.decorateRequest('user', null);
  app.addHook('onRequest', access.guard);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // School data and children's photos must not outlive the session in any HTTP cache.
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith('/fotos/')) {
      reply.header('Cache-Control', 'no-store');
    }
  });
  app.setErrorHandler(replyToError);
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  app.setNotFoundHandler(notFoundHandler(webRoot));

  await app.register(authPlugin, { prefix: API_PREFIX, school });
  await app.register(schoolDataPlugin, { prefix: API_PREFIX, school });
  await app.register(attendancePlugin, { prefix: API_PREFIX, school });
  await app.register(photosPlugin, { school });
  if (webRoot) await app.register(webAppPlugin, { webRoot });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  if (!origin) origin = `http://localhost:${port}`;
  const current = db
    .prepare("SELECT ano, inicio, fim FROM anos_letivos WHERE status = 'ativo' ORDER BY ano DESC")
    .get() as { ano: number; inicio: string; fim: string };

  return {
    app,
    db,
    port,
    origin,
    apiBaseUrl: origin + API_PREFIX,
    photosDir,
    period: current,
    seeded,
    today: () => clock.day(now()),
    weekPassword: () => weekPassword(weekSecret, isoWeekLabel(clock.day(now()))),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
