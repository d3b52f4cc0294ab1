import Fastify, { type FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import type Database from 'better-sqlite3';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { openDatabase } from '../db/database';
import type { SeedOptions } from '../seed/seed';
import { attemptStore } from './attemptStore';
import { attendanceStore } from './attendanceStore';
import { isoWeekLabel, schoolClock } from './dates';
import type { AttemptLimit } from './failureLog';
import { AJV_OPTIONS, API_PREFIX, replyToError } from './http';
import { MAX_PHOTO_PIXELS } from './photoCheck';
import { photoLinks } from './photoLinks';
import { DEFAULT_QUEUE, PhotoQueue, type QueueLimits } from './photoQueue';
import { photoStore } from './photoStore';
import { attendancePlugin } from './plugins/attendance';
import { authPlugin } from './plugins/auth';
import { photosPlugin } from './plugins/photos';
import { schoolDataPlugin } from './plugins/schoolData';
import { notFoundHandler, webAppPlugin } from './plugins/webApp';
import { schoolAccess, type School, type Stores } from './school';
import { schoolDataStore } from './schoolDataStore';
import { sessionStore } from './sessionStore';
import { settingsStore } from './settingsStore';
import { weekPassword } from './weekPassword';

export { API_PREFIX } from './http';

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';
export const DEFAULT_LIMITS = {
  login: { attempts: 10, windowMs: 15 * 60 * 1000 },
  weekPassword: { attempts: 5, windowMs: 15 * 60 * 1000 },
} satisfies Record<string, AttemptLimit>;
/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 60 * 1000;

// What the exported web app needs, and nothing more; no page may frame it.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    // The web build reads the shrunk photo back from its blob: address before sending it.
    connectSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    objectSrc: ["'none'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // The export's reset styles are inline, and the style sheets of the widgets are written at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
  },
};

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
  /** Wrong answers allowed per window (login per e-mail and address; week's password per account). */
  limits?: Partial<typeof DEFAULT_LIMITS>;
  /** The most pixels an uploaded photo may have. */
  maxPhotoPixels?: number;
  photoQueue?: QueueLimits;
  /** How a login held back waits; a timer unless given. */
  pause?: (ms: number) => Promise<void>;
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
  /** The signed address of a stored photo file, as the API hands it out now. */
  photoUrl(file: string): string;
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
  const stores: Stores = {
    sessions: sessionStore(db, SESSION_IDLE_MS),
    schoolData: schoolDataStore(db),
    attendance: attendanceStore(db),
    photos: photoStore(db, photosDir),
    attempts: attemptStore(db),
  };
  stores.photos.sweep();
  stores.sessions.sweep(now().getTime());
  stores.attempts.sweep(now().getTime());
  const settings = settingsStore(db);
  const weekSecret =
    options.weekSecret ?? (process.env.QUILVARAN_WEEK_SECRET || settings.secret('segredo_semana'));
  const links = photoLinks(settings.secret('segredo_fotos'));
  let origin = options.publicOrigin ?? '';
  const signedUrl = (file: string) =>
    `${origin}/fotos/${file}?${links.query(file, now().getTime())}`;

  const access = schoolAccess(stores, now);
  const school: School = {
    stores,
    now,
    clock,
    weekSecret,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    pause: options.pause ?? ((ms) => sleep(ms)),
    photoQueue: new PhotoQueue(options.photoQueue ?? DEFAULT_QUEUE),
    maxPhotoPixels: options.maxPhotoPixels ?? MAX_PHOTO_PIXELS,
    photosDir,
    photoUrl: (file) => (file ? signedUrl(file) : null),
    photoQueryValid: (file, query) =>
      typeof query === 'object' && query !== null && links.verify(file, query, now().getTime()),
    userOf: access.userOf,
    requireTurma: access.requireTurma,
    requireStudent: access.requireStudent,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: AJV_OPTIONS,
    // Closing ends every connection: a kept-alive one that had a photo streamed on it would
    // otherwise hold the close for the whole keep-alive time.
    forceCloseConnections: true,
    // An address the router cannot even decode ("/%zz") gets the same envelope as any refusal.
    frameworkErrors: replyToError,
  });
  // Before the guard, so refusals carry the headers too.
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    xFrameOptions: { action: 'deny' },
    // Plain http on loopback: a browser ignores it there, and it must not outlive the demo.
    strictTransportSecurity: false,
  });
  app.decorateRequest('user', null);
  app.addHook('onRequest', access.guard);
  app.addHook('onSend', async (request, reply) => {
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

  return {
    app,
    db,
    port,
    origin,
    apiBaseUrl: origin + API_PREFIX,
    photosDir,
    period: stores.schoolData.currentAno(),
    seeded,
    today: () => clock.day(now()),
    weekPassword: () => weekPassword(weekSecret, isoWeekLabel(clock.day(now()))),
    photoUrl: signedUrl,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
