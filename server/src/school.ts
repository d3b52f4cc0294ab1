import type { FastifyRequest } from 'fastify';

import type { AttemptStore } from './attemptStore';
import type { AttendanceStore } from './attendanceStore';
import type { SchoolClock } from './dates';
import type { AttemptLimit } from './failureLog';
import { API_PREFIX, fail } from './http';
import { tokenHash } from './passwords';
import type { PhotoQueue } from './photoQueue';
import type { PhotoStore } from './photoStore';
import type { SchoolDataStore, Turma } from './schoolDataStore';
import type { SessionStore } from './sessionStore';

export const ATTENDANCE = { permission: ['frequencia-mobile', 'frequencia'] } as const;
export const PHOTOS = { permission: ['registrar-foto'] } as const;
export const STUDENTS_REPORT = { permission: ['relatorioAlunos'] } as const;
export const JUSTIFIED_REPORT = { permission: ['faltas-justificadas'] } as const;

/** One collator for every list of names, as a person from Brazil would order them. */
export const byName = new Intl.Collator('pt-BR');

export function sortByName<T extends { nome: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => byName.compare(a.nome, b.nome));
}

export interface User {
  id: number;
  email: string;
  nome: string;
  role: string;
  permissions: string[];
  escopo: 'all' | 'own';
  /** The hash of the session's token, which keys what the session was granted. */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export interface Stores {
  sessions: SessionStore;
  schoolData: SchoolDataStore;
  attendance: AttendanceStore;
  photos: PhotoStore;
  attempts: AttemptStore;
}

/** What the routes share: the stores, the clock, the settings and the access checks. */
export interface School {
  stores: Stores;
  now: () => Date;
  clock: SchoolClock;
  weekSecret: string;
  limits: { login: AttemptLimit; weekPassword: AttemptLimit };
  /** Holds a login back, for the growing delay on an e-mail that keeps failing. */
  pause(ms: number): Promise<void>;
  photoQueue: PhotoQueue;
  maxPhotoPixels: number;
  photosDir: string;
  /** A signed address of the photo file, valid for about an hour; null for none. */
  photoUrl(file: string | null): string | null;
  /** Whether a "/fotos" query was signed for that file and is still valid. */
  photoQueryValid(file: string, query: unknown): boolean;
  /** The signed-in user of a guarded route. */
  userOf(request: FastifyRequest): User;
  /** The class, if the user may see it: 404 when unknown, 403 when not the user's. */
  requireTurma(user: User, turmaId: number): Turma;
  /** 404 for an unknown student, 403 for one in none of the user's classes. */
  requireStudent(user: User, alunoId: number): void;
}

export function schoolAccess({ sessions, schoolData }: Stores, now: () => Date) {
  const authenticate = (request: FastifyRequest): User => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9]{1,128})$/.exec(header) : null;
    // Stryker disable next-line StringLiteral: without a match no session is looked up
    const hash = match ? tokenHash(match[1]) : '';
    const row = match ? sessions.use(hash, now().getTime()) : undefined;
    if (!row) throw fail(401, 'Sessão inválida ou expirada. Faça login novamente.');
    return { ...row, permissions: JSON.parse(row.permissions) as string[], tokenHash: hash };
  };

  /** Runs before the body is read: a refused caller never has it parsed. */
  const guard = async (request: FastifyRequest) => {
    const { config, url } = request.routeOptions;
    // Every route names its access; the fallback only catches one added without it.
    // Stryker disable next-line MethodExpression,ConditionalExpression,StringLiteral: no route reaches it but the web app's files
    const access = config.access ?? (url?.startsWith(API_PREFIX) ? 'session' : 'public');
    if (access === 'public') return;
    const user = authenticate(request);
    if (
      typeof access === 'object' &&
      user.role !== 'admin' &&
      !access.permission.some((key) => user.permissions.includes(key))
    ) {
      throw fail(403, 'Você não tem permissão para esta ação.');
    }
    request.user = user;
  };

  const userOf = (request: FastifyRequest): User => {
    // Stryker disable next-line ConditionalExpression,StringLiteral,BlockStatement: a programming slip no request can cause
    if (!request.user) throw new Error('route without a guard');
    return request.user;
  };

  const requireTurma = (user: User, turmaId: number): Turma => {
    const turma = schoolData.turma(turmaId);
    if (!turma) throw fail(404, 'Turma não encontrada.');
    if (user.escopo !== 'all' && !schoolData.teaches(user.id, turmaId)) {
      throw fail(403, 'Você não tem acesso a esta turma.');
    }
    return turma;
  };

  const requireStudent = (user: User, alunoId: number) => {
    const classes = schoolData.classesOfStudent(alunoId);
    if (classes.length === 0) throw fail(404, 'Aluno não encontrado.');
    if (user.escopo !== 'all' && !classes.some((turmaId) => schoolData.teaches(user.id, turmaId))) {
      throw fail(403, 'Você não tem acesso a este aluno.');
    }
  };

  return { guard, userOf, requireTurma, requireStudent };
}
