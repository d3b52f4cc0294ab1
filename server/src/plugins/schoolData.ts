/*
 * Answers read-only queries: the years, series and classes for the filters, the students of a
 * class in three shapes, and one student's justified entries for a year. The class and student
 * routes check the user's access before they read, while the filter route narrows its lists by the
 * user's scope. The three student lists go through one helper that translates the status filter
 * and sorts by name.
 */
import { fail, idSchema, ok } from '../http';
import { route, routeTable } from '../routes';
import { JUSTIFIED_REPORT, PHOTOS, STUDENTS_REPORT, sortByName, type School } from '../school';

/**
 * The empty text is a valid choice and means the same as leaving the status out.
 */
const statusSchema = { type: 'string', enum: ['ativos', 'transferidos', ''] } as const;
/**
 * Turns the query's plural into the status handed to the store: "transferidos" becomes
 * "transferido", and the empty text becomes null. The enum above must list the same keys, since a
 * value without an entry here would come out as undefined.
 */
const STATUS_OF = { ativos: 'ativo', transferidos: 'transferido', '': null } as const;
type StatusFilter = keyof typeof STATUS_OF;

/** The filter lists, the class lists and the two reports. */
export const schoolDataPlugin = routeTable((school: School) => {
  const { schoolData } = school.stores;
  // Taken off its object and called bare below, so `photoUrl` must not rely on `this`.
  const { photoUrl } = school;
  // A missing filter becomes the empty text and so reaches the store as null.
  const studentsOf = (turmaId: number, filter: StatusFilter | undefined) =>
    sortByName(schoolData.students(turmaId, STATUS_OF[filter ?? '']));

  return [
    route({
      method: 'GET',
      url: '/utils/get_combos.php',
      // Stryker disable next-line ObjectLiteral: an API address without an access rule asks for a session anyway
      config: { access: 'session' },
      // Stryker disable next-line ObjectLiteral: "id_professor" is read by nothing, whatever its type
      schema: { querystring: { type: 'object', properties: { id_professor: { type: 'string' } } } },
      handler: async (request, reply) => {
        // The token's user decides what is listed; "id_professor" is not trusted.
        const user = school.userOf(request);
        // Any scope other than "all" is narrowed, so a new scope value starts out restricted.
        const own = user.escopo !== 'all';
        const turmas = schoolData.turmas(own ? user.id : undefined);
        // The narrowing runs upwards from the classes: if a user's two classes are both in series
        // 3 of year 1, the answer holds those classes, series 3 and year 1. A user without classes
        // gets three empty lists.
        const serieIds = new Set(turmas.map((t) => t.serie_id));
        const series = schoolData.series().filter((s) => !own || serieIds.has(s.id));
        // Built from the series already narrowed, so this must stay after that filter. With scope
        // "all" the ids are ignored, and years or series without a class are listed too.
        const anoIds = new Set(series.map((s) => s.ano_id));
        const anos = schoolData.anos().filter((a) => !own || anoIds.has(a.id));
        return ok(reply, { anos_letivos: anos, series, turmas });
      },
    }),

    route<{ Querystring: { turma_id: number } }>({
      method: 'GET',
      url: '/alunos/get_by_turma.php',
      config: { access: PHOTOS },
      schema: {
        querystring: { type: 'object', required: ['turma_id'], properties: { turma_id: idSchema } },
      },
      handler: async (request, reply) => {
        const { turma_id } = request.query;
        // Has to come before the list is read, as the helper itself checks no access.
        school.requireTurma(school.userOf(request), turma_id);
        // The filter is fixed to active students, and the rows carry no status for the caller to
        // tell others apart.
        return ok(
          reply,
          studentsOf(turma_id, 'ativos').map((s) => ({
            id: s.id,
            aluno: s.nome,
            foto_url: photoUrl(s.foto),
          })),
        );
      },
    }),

    route<{ Querystring: { turma_id: number; status?: StatusFilter } }>({
      method: 'GET',
      url: '/alunos/list.php',
      config: { access: JUSTIFIED_REPORT },
      schema: {
        querystring: {
          type: 'object',
          required: ['turma_id'],
          properties: { turma_id: idSchema, status: statusSchema },
        },
      },
      handler: async (request, reply) => {
        const { turma_id, status } = request.query;
        school.requireTurma(school.userOf(request), turma_id);
        // Unlike the photo list, this one can hold students of differing status, so each row
        // states its own.
        return ok(
          reply,
          studentsOf(turma_id, status).map((s) => ({
            id: s.id,
            aluno: s.nome,
            matricula: s.matricula,
            status: s.status,
          })),
        );
      },
    }),

    route<{
      Querystring: { ano_id: number; serie_id: number; turma_id: number; status?: StatusFilter };
    }>({
      method: 'GET',
      url: '/alunos/report_lista.php',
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
      handler: async (request, reply) => {
        const { ano_id, serie_id, turma_id, status } = request.query;
        const turma = school.requireTurma(school.userOf(request), turma_id);
        // The three ids must agree: a class of series 3 asked for with series 4 gives a 404
        // instead of a list under the wrong heading.
        if (turma.serie_id !== serie_id || turma.ano_id !== ano_id) {
          throw fail(404, 'Turma não encontrada para o ano e a série informados.');
        }
        // Each student is wrapped in an `alunos` member, unlike in the other lists. A missing
        // mother's name or birth date goes out as empty text, so readers of those two members need
        // not handle null.
        return ok(
          reply,
          studentsOf(turma_id, status).map((s) => ({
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
        );
      },
    }),

    route<{ Querystring: { aluno_id: number; ano_id: number } }>({
      method: 'GET',
      url: '/frequencia/report_justificativas.php',
      config: { access: JUSTIFIED_REPORT },
      schema: {
        querystring: {
          type: 'object',
          required: ['aluno_id', 'ano_id'],
          properties: { aluno_id: idSchema, ano_id: idSchema },
        },
      },
      handler: async (request, reply) => {
        const { aluno_id, ano_id } = request.query;
        school.requireStudent(school.userOf(request), aluno_id);
        // The rows leave as the store returns them, with no renaming or sorting here, so a change
        // to that query changes the response.
        return ok(reply, schoolData.justified(aluno_id, ano_id));
      },
    }),
  ];
});
