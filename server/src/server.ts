import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { SCHEMA } from '../db/schema';
import { seedDatabase, type SeedOptions } from '../seed/seed';
import { momentText, readDay } from './dates';
import { isJpeg } from './jpeg';
import { newToken, tokenHash, verifyPassword } from './passwords';
import { DEV_WEEK_SECRET, isWeekPassword, weekPassword } from './weekPassword';

export const API_PREFIX = '/quilvaran-api/api/v1';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const SESSION_MS = 12 * 60 * 60 * 1000;
const ONLINE_MS = 2 * 60 * 1000;
const FIRST_SAVE_DAY = '2020-01-01';
const LAST_SAVE_DAY = '2100-12-31';
const STATUSES = new Set(['presente', 'ausente', 'falta', 'justificada']);
// Compared against when the e-mail is unknown, so both answers take as long.
const DUMMY_SALT = randomBytes(16).toString('hex');
const DUMMY_HASH = randomBytes(64).toString('hex');

export interface ServerOptions {
  dbPath: string;
  /** Where photos are kept; defaults to "fotos" beside the database. */
  photosDir?: string;
  /** The exported web app, served at "/" when given. */
  webRoot?: string;
  port?: number;
  host?: string;
  weekSecret?: string;
  /** Seeds a fresh database with these options. */
  seed?: SeedOptions;
  /** Drops the database and its photos first. */
  reset?: boolean;
  /** The origin written into photo URLs; defaults to http://localhost:PORT. */
  publicOrigin?: string;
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
  weekPassword(): string;
  close(): Promise<void>;
}

interface User {
  id: number;
  email: string;
  nome: string;
  role: string;
  permissions: string;
  escopo: 'all' | 'own';
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const fail = (status: number, message: string) => new HttpError(status, message);
// The app reads a save's "message" only from a 200 reply, so refused entries answer 200 with
// success false: the teacher then sees why, not a generic failure.
const refuse = (message: string) => new HttpError(200, message);

function send(reply: FastifyReply, status: number, body: object) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function readId(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return Number(value);
  throw fail(400, `Parâmetro "${name}" inválido.`);
}

function readStatusFilter(value: unknown): 'ativo' | 'transferido' | null {
  if (value === undefined || value === '') return null;
  if (value === 'ativos') return 'ativo';
  if (value === 'transferidos') return 'transferido';
  throw fail(400, 'Parâmetro "status" inválido: use "ativos", "transferidos" ou vazio.');
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw fail(400, 'Corpo da requisição inválido: esperado um objeto JSON.');
  }
  return body as Record<string, unknown>;
}

function openDatabase(options: ServerOptions, photosDir: string) {
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(options.dbPath + suffix, { force: true });
    rmSync(photosDir, { recursive: true, force: true });
  }
  mkdirSync(path.dirname(path.resolve(options.dbPath)), { recursive: true });
  mkdirSync(photosDir, { recursive: true });
  const db = new Database(options.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
  if (n === 0) seedDatabase(db, photosDir, { ...options.seed, now: options.now?.() });
  return { db, seeded: n === 0 };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const secret = options.weekSecret ?? process.env.QUILVARAN_WEEK_SECRET ?? DEV_WEEK_SECRET;
  const photosDir = path.resolve(
    options.photosDir ?? path.join(path.dirname(path.resolve(options.dbPath)), 'fotos'),
  );
  const { db, seeded } = openDatabase(options, photosDir);
  let origin = options.publicOrigin ?? '';

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: '/fotos/',
    decorateReply: !options.webRoot,
    index: false,
  });
  if (options.webRoot) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/' });
  }

  const photoUrl = (file: string | null) => (file ? `${origin}/fotos/${file}` : null);

  const userByToken = db.prepare(
    `SELECT u.id, u.email, u.nome, u.role, u.permissions, u.escopo FROM sessoes s
     JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ? AND s.expira_em > ?`,
  );
  const authenticate = (request: FastifyRequest): User => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9]+)$/.exec(header) : null;
    const user = match
      ? (userByToken.get(tokenHash(match[1]), now().getTime()) as User | undefined)
      : undefined;
    if (!user) throw fail(401, 'Sessão inválida ou expirada. Faça login novamente.');
    return user;
  };
  const permissionsOf = (user: User): string[] => JSON.parse(user.permissions) as string[];
  const requirePermission = (user: User, keys: string[]) => {
    if (user.role === 'admin' || permissionsOf(user).some((p) => keys.includes(p))) return;
    throw fail(403, 'Você não tem permissão para esta ação.');
  };

  const teaches = db.prepare(
    'SELECT 1 FROM professor_turmas WHERE usuario_id = ? AND turma_id = ?',
  );
  const turmaById = db.prepare(
    `SELECT t.id, t.serie_id, s.ano_id FROM turmas t JOIN series s ON s.id = t.serie_id WHERE t.id = ?`,
  );
  const requireTurma = (user: User, turmaId: number) => {
    const turma = turmaById.get(turmaId) as
      | { id: number; serie_id: number; ano_id: number }
      | undefined;
    if (!turma) throw fail(404, 'Turma não encontrada.');
    if (user.escopo !== 'all' && !teaches.get(user.id, turmaId)) {
      throw fail(403, 'Você não tem acesso a esta turma.');
    }
    return turma;
  };

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return send(reply, error.statusCode, { success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return send(reply, 413, {
        success: false,
        message: 'Arquivo muito grande (máximo de 5 MB).',
      });
    }
    if (status === 415) {
      return send(reply, 415, { success: false, message: 'Tipo de conteúdo não suportado.' });
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return send(reply, 400, {
        success: false,
        message: 'Corpo da requisição inválido: JSON malformado.',
      });
    }
    if (status >= 400 && status < 500) {
      return send(reply, status, { success: false, message: 'Requisição inválida.' });
    }
    request.log.error(error);
    return send(reply, 500, { success: false, message: 'Erro interno do servidor.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isApi = url.startsWith(API_PREFIX) || url.startsWith('/fotos/');
    if (options.webRoot && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return send(reply, 404, { success: false, message: 'Endereço não encontrado.' });
  });

  // Sign-in and session.
  const userByEmail = db.prepare(
    'SELECT id, nome, role, permissions, senha_hash, senha_salt FROM usuarios WHERE email = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em) VALUES (?, ?, ?, ?)',
  );
  const insertLogin = db.prepare('INSERT INTO acessos (usuario_id, logged_at) VALUES (?, ?)');
  const markSeen = db.prepare('UPDATE usuarios SET visto_em = ? WHERE id = ?');

  app.post(API_PREFIX + '/auth/login.php', async (request, reply) => {
    const body = bodyObject(request);
    const username = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password.trim() : '';
    if (!username || !password) throw fail(400, 'Informe e-mail e senha.');
    const row = userByEmail.get(username) as
      | {
          id: number;
          nome: string;
          role: string;
          permissions: string;
          senha_hash: string;
          senha_salt: string;
        }
      | undefined;
    const ok = await verifyPassword(
      password,
      row?.senha_hash ?? DUMMY_HASH,
      row?.senha_salt ?? DUMMY_SALT,
    );
    if (!row || !ok) {
      return send(reply, 401, { success: false, message: 'E-mail ou senha incorretos.' });
    }
    const token = newToken();
    const at = now();
    insertSession.run(tokenHash(token), row.id, at.getTime(), at.getTime() + SESSION_MS);
    insertLogin.run(row.id, momentText(at));
    markSeen.run(at.getTime(), row.id);
    return send(reply, 200, {
      success: true,
      message: 'Login realizado com sucesso.',
      data: {
        id: row.id,
        nome: row.nome,
        email: username,
        role: row.role,
        permissions: JSON.parse(row.permissions),
        token,
      },
    });
  });

  const sessionOfUser = db.prepare(
    'SELECT 1 FROM sessoes WHERE token_hash = ? AND usuario_id = ? AND expira_em > ?',
  );
  app.post(API_PREFIX + '/auth/verify-session.php', async (request, reply) => {
    const body = bodyObject(request);
    const token = typeof body.sessionToken === 'string' ? body.sessionToken : '';
    let userId: number;
    try {
      userId = readId(body.id, 'id');
    } catch {
      throw fail(400, 'Parâmetros "id" e "sessionToken" são obrigatórios.');
    }
    if (!token) throw fail(400, 'Parâmetros "id" e "sessionToken" são obrigatórios.');
    const at = now().getTime();
    if (!sessionOfUser.get(tokenHash(token), userId, at)) {
      return send(reply, 401, { success: false, message: 'Sessão inválida ou expirada.' });
    }
    markSeen.run(at, userId);
    return send(reply, 200, { success: true, message: 'Sessão ativa.' });
  });

  const onlineUsers = db.prepare(
    'SELECT nome FROM usuarios WHERE visto_em >= ? ORDER BY visto_em DESC, nome',
  );
  const recentLogins = db.prepare(
    `SELECT u.nome, a.logged_at FROM acessos a JOIN usuarios u ON u.id = a.usuario_id
     ORDER BY a.id DESC LIMIT 5`,
  );
  app.get(API_PREFIX + '/utils/get_notifications.php', async (request, reply) => {
    authenticate(request);
    return send(reply, 200, {
      success: true,
      message: '',
      data: {
        onlineUsers: onlineUsers.all(now().getTime() - ONLINE_MS),
        recentLogins: recentLogins.all(),
      },
    });
  });

  // School data.
  app.get(API_PREFIX + '/utils/get_combos.php', async (request, reply) => {
    const user = authenticate(request);
    // The token's user decides what is listed; "id_professor" is not trusted.
    const own = user.escopo !== 'all';
    const turmas = db
      .prepare(
        `SELECT t.id, t.turma, t.serie_id FROM turmas t
         ${own ? 'JOIN professor_turmas p ON p.turma_id = t.id AND p.usuario_id = ?' : ''}
         ORDER BY t.serie_id, t.turma`,
      )
      .all(...(own ? [user.id] : [])) as { id: number; serie_id: number }[];
    const serieIds = new Set(turmas.map((t) => t.serie_id));
    const series = (
      db.prepare('SELECT id, serie, ano_id FROM series ORDER BY ano_id, serie').all() as {
        id: number;
        ano_id: number;
      }[]
    ).filter((s) => !own || serieIds.has(s.id));
    const anoIds = new Set(series.map((s) => s.ano_id));
    const anos = (
      db
        .prepare('SELECT id, ano, status, inicio, fim FROM anos_letivos ORDER BY ano DESC')
        .all() as {
        id: number;
      }[]
    ).filter((a) => !own || anoIds.has(a.id));
    return send(reply, 200, {
      success: true,
      message: '',
      data: { anos_letivos: anos, series, turmas },
    });
  });

  const sortByName = <T extends { nome: string }>(rows: T[]) =>
    rows.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));

  const sheetRows = db.prepare(
    `SELECT a.id AS aluno_id, a.nome, a.foto, m.id AS matricula_id, f.id AS frequencia_id, f.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     LEFT JOIN frequencias f ON f.matricula_id = m.id AND f.data = ?
     WHERE m.turma_id = ? AND m.status = 'ativo'`,
  );
  app.get(API_PREFIX + '/frequencia/pauta.php', async (request, reply) => {
    const user = authenticate(request);
    const query = queryOf(request);
    const turmaId = readId(query.turma_id, 'turma_id');
    const data = readDay(query.data);
    if (!data) throw fail(400, 'Parâmetro "data" inválido: use o formato aaaa-mm-dd.');
    requireTurma(user, turmaId);
    const rows = sortByName(
      sheetRows.all(data, turmaId) as {
        aluno_id: number;
        nome: string;
        foto: string | null;
        matricula_id: number;
        frequencia_id: number | null;
        status: string | null;
      }[],
    );
    return send(reply, 200, {
      success: true,
      message: '',
      data: {
        data: rows.map((r) => ({
          aluno_id: r.aluno_id,
          aluno_nome: r.nome,
          matricula_id: r.matricula_id,
          frequencia_id: r.frequencia_id,
          status: r.status,
          foto_url: photoUrl(r.foto),
        })),
        exists: rows.some((r) => r.frequencia_id !== null),
      },
    });
  });

  const enrolmentById = db.prepare(
    'SELECT id, aluno_id, turma_id, status FROM matriculas WHERE id = ?',
  );
  const upsertAttendance = db.prepare(
    `INSERT INTO frequencias (matricula_id, data, status, justificativa, usuario_id, created_at, updated_at)
     VALUES (@matricula_id, @data, @status, @justificativa, @usuario_id, @at, @at)
     ON CONFLICT (matricula_id, data) DO UPDATE SET
       status = excluded.status,
       justificativa = CASE WHEN excluded.status = 'justificada'
         THEN COALESCE(excluded.justificativa, frequencias.justificativa) ELSE NULL END,
       usuario_id = excluded.usuario_id,
       updated_at = excluded.updated_at`,
  );
  app.post(API_PREFIX + '/frequencia/save.php', async (request, reply) => {
    const user = authenticate(request);
    requirePermission(user, ['frequencia-mobile', 'frequencia']);
    const entries = bodyObject(request).frequencias;
    if (!Array.isArray(entries) || entries.length === 0) {
      throw fail(400, 'Nenhuma frequência enviada: "frequencias" deve ser uma lista não vazia.');
    }
    const rows = entries.map((entry: unknown, index) => {
      const n = index + 1;
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw refuse(`Registro ${n}: esperado um objeto.`);
      }
      const e = entry as Record<string, unknown>;
      let matriculaId: number;
      let alunoId: number;
      try {
        matriculaId = readId(e.matricula_id, 'matricula_id');
        alunoId = readId(e.aluno_id, 'aluno_id');
      } catch {
        throw refuse(`Registro ${n}: "matricula_id" e "aluno_id" devem ser números inteiros.`);
      }
      const data = readDay(e.data);
      if (!data || data < FIRST_SAVE_DAY || data > LAST_SAVE_DAY) {
        throw refuse(
          `Registro ${n}: data inválida ou fora do intervalo aceito (2020-01-01 a 2100-12-31).`,
        );
      }
      if (typeof e.status !== 'string' || !STATUSES.has(e.status)) {
        throw refuse(`Registro ${n}: situação inválida.`);
      }
      const justificativa = typeof e.justificativa === 'string' ? e.justificativa : null;
      const enrolment = enrolmentById.get(matriculaId) as
        | { id: number; aluno_id: number; turma_id: number; status: string }
        | undefined;
      if (!enrolment || enrolment.aluno_id !== alunoId || enrolment.status !== 'ativo') {
        throw refuse(`Registro ${n}: o aluno não pertence a esta turma.`);
      }
      return {
        matricula_id: matriculaId,
        turma_id: enrolment.turma_id,
        data,
        status: e.status,
        justificativa,
      };
    });
    const turmaId = rows[0].turma_id;
    if (rows.some((r) => r.turma_id !== turmaId)) {
      throw refuse('Os registros enviados não pertencem todos à mesma turma.');
    }
    requireTurma(user, turmaId);
    const at = momentText(now());
    db.transaction(() => {
      for (const { turma_id: _turma, ...row } of rows)
        upsertAttendance.run({ ...row, usuario_id: user.id, at });
    })();
    return send(reply, 200, { success: true, message: 'Frequência salva com sucesso.' });
  });

  const classStudents = db.prepare(
    `SELECT a.id, a.nome, a.nome_mae, a.data_nascimento, a.foto, m.matricula, m.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     WHERE m.turma_id = ? AND (? IS NULL OR m.status = ?)`,
  );
  type StudentRow = {
    id: number;
    nome: string;
    nome_mae: string | null;
    data_nascimento: string | null;
    foto: string | null;
    matricula: string;
    status: string;
  };
  const studentsOf = (turmaId: number, status: string | null) =>
    sortByName(classStudents.all(turmaId, status, status) as StudentRow[]);

  app.get(API_PREFIX + '/alunos/get_by_turma.php', async (request, reply) => {
    const user = authenticate(request);
    const turmaId = readId(queryOf(request).turma_id, 'turma_id');
    requireTurma(user, turmaId);
    return send(reply, 200, {
      success: true,
      message: '',
      data: studentsOf(turmaId, 'ativo').map((s) => ({
        id: s.id,
        aluno: s.nome,
        foto_url: photoUrl(s.foto),
      })),
    });
  });

  app.get(API_PREFIX + '/alunos/list.php', async (request, reply) => {
    const user = authenticate(request);
    const query = queryOf(request);
    const turmaId = readId(query.turma_id, 'turma_id');
    const status = readStatusFilter(query.status);
    requireTurma(user, turmaId);
    return send(reply, 200, {
      success: true,
      message: '',
      data: studentsOf(turmaId, status).map((s) => ({
        id: s.id,
        aluno: s.nome,
        matricula: s.matricula,
        status: s.status,
      })),
    });
  });

  app.get(API_PREFIX + '/alunos/report_lista.php', async (request, reply) => {
    const user = authenticate(request);
    const query = queryOf(request);
    const anoId = readId(query.ano_id, 'ano_id');
    const serieId = readId(query.serie_id, 'serie_id');
    const turmaId = readId(query.turma_id, 'turma_id');
    const status = readStatusFilter(query.status);
    const turma = requireTurma(user, turmaId);
    if (turma.serie_id !== serieId || turma.ano_id !== anoId) {
      throw fail(404, 'Turma não encontrada para o ano e a série informados.');
    }
    return send(reply, 200, {
      success: true,
      message: '',
      data: studentsOf(turmaId, status).map((s) => ({
        alunos: {
          id: s.id,
          aluno: s.nome,
          matricula: s.matricula,
          nome_mae: s.nome_mae ?? '',
          data_nascimento: s.data_nascimento ?? '',
          status: s.status,
          foto_url: photoUrl(s.foto),
        },
      })),
    });
  });

  const studentClasses = db.prepare('SELECT turma_id FROM matriculas WHERE aluno_id = ?');
  const justified = db.prepare(
    `SELECT f.data, f.created_at, f.justificativa FROM frequencias f
     JOIN matriculas m ON m.id = f.matricula_id
     JOIN turmas t ON t.id = m.turma_id JOIN series s ON s.id = t.serie_id
     WHERE m.aluno_id = ? AND s.ano_id = ? AND f.status = 'justificada'
     ORDER BY f.data DESC`,
  );
  const canSeeStudent = (user: User, alunoId: number) => {
    const classes = studentClasses.all(alunoId) as { turma_id: number }[];
    if (classes.length === 0) throw fail(404, 'Aluno não encontrado.');
    if (user.escopo !== 'all' && !classes.some((c) => teaches.get(user.id, c.turma_id))) {
      throw fail(403, 'Você não tem acesso a este aluno.');
    }
  };
  app.get(API_PREFIX + '/frequencia/report_justificativas.php', async (request, reply) => {
    const user = authenticate(request);
    const query = queryOf(request);
    const alunoId = readId(query.aluno_id, 'aluno_id');
    const anoId = readId(query.ano_id, 'ano_id');
    canSeeStudent(user, alunoId);
    return send(reply, 200, { success: true, message: '', data: justified.all(alunoId, anoId) });
  });

  const photoOf = db.prepare('SELECT foto FROM alunos WHERE id = ?');
  const setPhoto = db.prepare('UPDATE alunos SET foto = ? WHERE id = ?');
  app.post(API_PREFIX + '/alunos/upload_foto.php', async (request, reply) => {
    const user = authenticate(request);
    requirePermission(user, ['registrar-foto']);
    if (!request.isMultipart()) throw fail(400, 'Envie a foto como formulário multipart.');
    const fields: Record<string, string> = {};
    let photo: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'foto' || photo) {
          part.file.resume();
          throw fail(400, 'Campo de arquivo inesperado: envie apenas "foto".');
        }
        photo = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const alunoId = readId(fields.aluno_id, 'aluno_id');
    if (!photo || photo.length === 0) throw fail(400, 'Nenhuma foto enviada no campo "foto".');
    if (!isJpeg(photo)) throw fail(400, 'A foto precisa ser uma imagem JPEG.');
    canSeeStudent(user, alunoId);
    const current = photoOf.get(alunoId) as { foto: string | null } | undefined;
    if (!current) throw fail(404, 'Aluno não encontrado.');
    const file = `aluno-${alunoId}-${randomBytes(8).toString('hex')}.jpg`;
    writeFileSync(path.join(photosDir, file), photo);
    setPhoto.run(file, alunoId);
    if (current.foto && /^[\w-]+\.jpg$/.test(current.foto)) {
      const old = path.join(photosDir, current.foto);
      if (existsSync(old)) unlinkSync(old);
    }
    const url = photoUrl(file);
    return send(reply, 200, {
      success: true,
      message: 'Foto enviada com sucesso.',
      url,
      foto_url: url,
    });
  });

  app.post(API_PREFIX + '/frequencia/verificar_senha.php', async (request, reply) => {
    authenticate(request);
    const senha = bodyObject(request).senha;
    if (typeof senha !== 'string') throw fail(400, 'Parâmetro "senha" é obrigatório.');
    if (!isWeekPassword(secret, senha.trim(), now())) {
      return send(reply, 200, { success: false, message: 'Senha incorreta.' });
    }
    return send(reply, 200, { success: true, message: 'Edição autorizada.' });
  });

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
    weekPassword: () => weekPassword(secret, now()),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
