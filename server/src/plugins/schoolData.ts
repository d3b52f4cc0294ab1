import type { FastifyInstance } from 'fastify';

import { fail, idSchema, send } from '../http';
import { JUSTIFIED_REPORT, PHOTOS, STUDENTS_REPORT, sortByName, type School } from '../school';

const statusSchema = { type: 'string', enum: ['ativos', 'transferidos', ''] } as const;
const STATUS_OF = { ativos: 'ativo', transferidos: 'transferido', '': null } as const;
type StatusFilter = keyof typeof STATUS_OF;

interface StudentRow {
  id: number;
  nome: string;
  nome_mae: string | null;
  data_nascimento: string | null;
  foto: string | null;
  matricula: string;
  status: string;
}

/** The filter lists, the class lists and the two reports. */
export async function schoolDataPlugin(app: FastifyInstance, { school }: { school: School }) {
  const { db, photoUrl } = school;

  const turmasAll = db.prepare('SELECT id, turma, serie_id FROM turmas ORDER BY serie_id, turma');
  const turmasOwn = db.prepare(
    `SELECT t.id, t.turma, t.serie_id FROM turmas t
     JOIN professor_turmas p ON p.turma_id = t.id AND p.usuario_id = ? ORDER BY t.serie_id, t.turma`,
  );
  const allSeries = db.prepare('SELECT id, serie, ano_id FROM series ORDER BY ano_id, serie');
  const allAnos = db.prepare(
    'SELECT id, ano, status, inicio, fim FROM anos_letivos ORDER BY ano DESC',
  );
  const classStudents = db.prepare(
    `SELECT a.id, a.nome, a.nome_mae, a.data_nascimento, a.foto, m.matricula, m.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     WHERE m.turma_id = ? AND (? IS NULL OR m.status = ?)`,
  );
  const justified = db.prepare(
    `SELECT f.data, f.created_at, f.justificativa FROM frequencias f
     JOIN matriculas m ON m.id = f.matricula_id
     JOIN turmas t ON t.id = m.turma_id JOIN series s ON s.id = t.serie_id
     WHERE m.aluno_id = ? AND s.ano_id = ? AND f.status = 'justificada'
     ORDER BY f.data DESC`,
  );
  const studentsOf = (turmaId: number, filter: StatusFilter | undefined) => {
    const status = STATUS_OF[filter ?? ''];
    return sortByName(classStudents.all(turmaId, status, status) as StudentRow[]);
  };

  app.get(
    '/utils/get_combos.php',
    {
      config: { access: 'session' },
      schema: { querystring: { type: 'object', properties: { id_professor: { type: 'string' } } } },
    },
    async (request, reply) => {
      // The token's user decides what is listed; "id_professor" is not trusted.
      const user = school.userOf(request);
      const own = user.escopo !== 'all';
      const turmas = (own ? turmasOwn.all(user.id) : turmasAll.all()) as { serie_id: number }[];
      const serieIds = new Set(turmas.map((t) => t.serie_id));
      const series = (allSeries.all() as { id: number; ano_id: number }[]).filter(
        (s) => !own || serieIds.has(s.id),
      );
      const anoIds = new Set(series.map((s) => s.ano_id));
      const anos = (allAnos.all() as { id: number }[]).filter((a) => !own || anoIds.has(a.id));
      return send(reply, 200, {
        success: true,
        message: '',
        data: { anos_letivos: anos, series, turmas },
      });
    },
  );

  app.get<{ Querystring: { turma_id: number } }>(
    '/alunos/get_by_turma.php',
    {
      config: { access: PHOTOS },
      schema: {
        querystring: { type: 'object', required: ['turma_id'], properties: { turma_id: idSchema } },
      },
    },
    async (request, reply) => {
      const { turma_id } = request.query;
      school.requireTurma(school.userOf(request), turma_id);
      return send(reply, 200, {
        success: true,
        message: '',
        data: studentsOf(turma_id, 'ativos').map((s) => ({
          id: s.id,
          aluno: s.nome,
          foto_url: photoUrl(s.foto),
        })),
      });
    },
  );

  app.get<{ Querystring: { turma_id: number; status?: StatusFilter } }>(
    '/alunos/list.php',
    {
      config: { access: JUSTIFIED_REPORT },
      schema: {
        querystring: {
          type: 'object',
          required: ['turma_id'],
          properties: { turma_id: idSchema, status: statusSchema },
        },
      },
    },
    async (request, reply) => {
      const { turma_id, status } = request.query;
      school.requireTurma(school.userOf(request), turma_id);
      return send(reply, 200, {
        success: true,
        message: '',
        data: studentsOf(turma_id, status).map((s) => ({
          id: s.id,
          aluno: s.nome,
          matricula: s.matricula,
          status: s.status,
        })),
      });
    },
  );

  app.get<{
    Querystring: { ano_id: number; serie_id: number; turma_id: number; status?: StatusFilter };
  }>(
    '/alunos/report_lista.php',
    {
      config: { access: STUDENTS_REPORT },
      schema: {
        querystring: {
          type: 'object',
          required: ['ano_id', 'serie_id', 'turma_id'],
          properties: {
            ano_id: idSchema,
            serie_id: idSchema,
            turma_id: idSchema,
            status: statusSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const { ano_id, serie_id, turma_id, status } = request.query;
      const turma = school.requireTurma(school.userOf(request), turma_id);
      if (turma.serie_id !== serie_id || turma.ano_id !== ano_id) {
        throw fail(404, 'Turma não encontrada para o ano e a série informados.');
      }
      return send(reply, 200, {
        success: true,
        message: '',
        data: studentsOf(turma_id, status).map((s) => ({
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
    },
  );

  app.get<{ Querystring: { aluno_id: number; ano_id: number } }>(
    '/frequencia/report_justificativas.php',
    {
      config: { access: JUSTIFIED_REPORT },
      schema: {
        querystring: {
          type: 'object',
          required: ['aluno_id', 'ano_id'],
          properties: { aluno_id: idSchema, ano_id: idSchema },
        },
      },
    },
    async (request, reply) => {
      const { aluno_id, ano_id } = request.query;
      school.requireStudent(school.userOf(request), aluno_id);
      return send(reply, 200, {
        success: true,
        message: '',
        data: justified.all(aluno_id, ano_id),
      });
    },
  );
}
