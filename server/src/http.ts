import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type Ajv from 'ajv';
import addFormats from 'ajv-formats';

export const API_PREFIX = '/quilvaran-api/api/v1';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string, headers?: Record<string, string>) =>
  new HttpError(status, message, headers);

// The app reads a save's "message" only from a 200 reply, so refused entries answer 200 with
// success false: the teacher then sees why, not a generic failure.
export const refuse = (message: string) => new HttpError(200, message);

export function send(reply: FastifyReply, status: number, body: object) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/**
 * The success envelope: "data" holds the payload when there is one; `members` go beside it, for
 * the one reply the app reads at the top level.
 */
export function ok(reply: FastifyReply, data?: unknown, message = '', members: object = {}) {
  return send(reply, 200, {
    success: true,
    message,
    // Stryker disable next-line ConditionalExpression: a member set to undefined is left out of JSON anyway
    ...(data === undefined ? {} : { data }),
    ...members,
  });
}

/** The first member a schema refused, as a route's users should be told about it. */
export interface Invalid {
  context: string;
  /** Keys and indexes down to the member, e.g. ["frequencias", "3", "status"]. */
  path: string[];
  keyword: string;
}

export type Access = 'public' | 'session' | { permission: readonly string[] };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route; API routes without it need a session. */
    access?: Access;
    /** The reply for a request its schema refuses; a generic 400 otherwise. */
    invalid?: (issue: Invalid) => HttpError;
  }
}

/**
 * Ids arrive as JSON numbers or as decimal text (always text in a query): both become a number,
 * and nothing else passes ("0x1F", "1e3", true).
 */
function idKeyword(ajv: Ajv) {
  ajv.addKeyword({
    keyword: 'idValue',
    schemaType: 'boolean',
    // Stryker disable next-line BooleanLiteral: both flags only tune the validator's code; the tests of ids show what passes
    modifying: true,
    // Stryker disable next-line BooleanLiteral: as above; the refusal is told from its place, not its text
    errors: false,
    validate: (_schema: boolean, data: unknown, _parent?: unknown, cxt?: DataContext) => {
      const value = typeof data === 'string' && /^\d{1,15}$/.test(data) ? Number(data) : data;
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) return false;
      // Stryker disable next-line ConditionalExpression: writing back an unchanged value changes nothing
      if (cxt && value !== data) {
        (cxt.parentData as Record<string | number, unknown>)[cxt.parentDataProperty] = value;
      }
      return true;
    },
  });
}

interface DataContext {
  parentData: unknown;
  parentDataProperty: string | number;
}

export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    // Stryker disable next-line BooleanLiteral: the validator only warns about a union type without it
    allowUnionTypes: true,
  },
  plugins: [[addFormats, { mode: 'full', keywords: true }], idKeyword] as (
    | ((...args: never[]) => unknown)
    | [(...args: never[]) => unknown, unknown]
  )[],
};

export const idSchema = { idValue: true } as const;

const QUERY_HINTS: Record<string, string> = {
  data: ': use o formato aaaa-mm-dd',
  status: ': use "ativos", "transferidos" ou vazio',
};

function defaultInvalid({ context, path }: Invalid): HttpError {
  // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator: a query is always an object, so its refusal names a member; body routes name their own refusal
  if (context === 'querystring' && path.length > 0) {
    return fail(400, `Parâmetro "${path[0]}" inválido${QUERY_HINTS[path[0]] ?? ''}.`);
  }
  // Stryker disable next-line StringLiteral: every route with a body names its own refusal
  return fail(400, 'Corpo da requisição inválido.');
}

interface ValidationFailure {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

function issueOf(error: FastifyError): Invalid {
  const first = error.validation?.[0] as ValidationFailure | undefined;
  // Stryker disable next-line ConditionalExpression,StringLiteral,ArrayDeclaration,ObjectLiteral,BlockStatement: a validation error always lists what failed
  if (!first) return { context: error.validationContext ?? '', path: [], keyword: '' };
  const path = first.instancePath.split('/').slice(1);
  if (first.keyword === 'required') path.push(String(first.params.missingProperty));
  // Stryker disable next-line StringLiteral: a validation error always names its context
  return { context: error.validationContext ?? '', path, keyword: first.keyword };
}

function sizeText(bytes: number) {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** Every refusal as an envelope with a Portuguese message; nothing technical reaches the app. */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return send(reply, error.statusCode, { success: false, message: error.message });
  }
  const refused = (status: number, message: string) =>
    send(reply, status, { success: false, message });
  if (error.validation) {
    const issue = issueOf(error);
    const made = request.routeOptions.config.invalid?.(issue) ?? defaultInvalid(issue);
    return refused(made.statusCode, made.message);
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return refused(
        413,
        `Corpo da requisição grande demais (máximo de ${sizeText(request.routeOptions.bodyLimit ?? 0)}).`,
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return refused(413, 'A foto é grande demais (máximo de 5 MB).');
    case 'FST_FILES_LIMIT':
      return refused(413, 'Arquivos demais no formulário: envie uma única foto.');
    case 'FST_FIELDS_LIMIT':
    // Stryker disable next-line StringLiteral: no parts limit is set; the fields' and files' come first
    case 'FST_PARTS_LIMIT':
      return refused(
        413,
        'Campos demais no formulário: envie apenas "aluno_id", "aluno_nome" e "foto".',
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refused(415, 'Tipo de conteúdo não suportado.');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return refused(400, 'Corpo da requisição inválido: JSON malformado.');
  }
  const status = error.statusCode ?? 500;
  // Stryker disable next-line ConditionalExpression: an error that reaches here carries a 4xx or 5xx code, or none
  if (status >= 400 && status < 500) return refused(status, 'Requisição inválida.');
  request.log.error(error);
  return refused(500, 'Erro interno do servidor.');
}
