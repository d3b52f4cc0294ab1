import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { API_PREFIX, fail, idSchema, ok, type Invalid } from '../http';
import { cleanPhoto, PhotoRefused } from '../photoCheck';
import { QueueFull } from '../photoQueue';
import { route } from '../routes';
import { PHOTOS, type School } from '../school';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_FIELD_BYTES = 1024;
// Only stored photos, never a file still being written.
const PHOTO_NAME = /^[\w-]+\.jpg$/;

interface UploadFields {
  aluno_id: number;
  aluno_nome?: string;
}

function invalidUpload({ path }: Invalid) {
  if (path[0] === 'aluno_id') return fail(400, 'Parâmetro "aluno_id" inválido.');
  return fail(400, 'Formulário inválido: envie "aluno_id", "aluno_nome" e a foto em "foto".');
}

/** The photo upload, and the stored photos for whoever holds a signed, unexpired address. */
export async function photosPlugin(app: FastifyInstance, { school }: { school: School }) {
  app.route(
    route<{ Params: { file: string } }>({
      method: 'GET',
      url: '/fotos/:file',
      // Stryker disable next-line ObjectLiteral: an address outside the API is public without a rule
      config: { access: 'public' },
      handler: async (request, reply) => {
        const { file } = request.params;
        if (!PHOTO_NAME.test(file) || !school.photoQueryValid(file, request.query)) {
          throw fail(403, 'Endereço da foto inválido ou expirado.');
        }
        const at = path.join(school.photosDir, file);
        const size = await stat(at).then(
          (found) => (found.isFile() ? found.size : null),
          () => null,
        );
        if (size === null) throw fail(404, 'Foto não encontrada.');
        return reply
          .type('image/jpeg')
          .header('Content-Length', String(size))
          .send(createReadStream(at));
      },
    }),
  );
  await app.register(uploadRoutes, { prefix: API_PREFIX, school });
}

async function uploadRoutes(app: FastifyInstance, { school }: { school: School }) {
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 2, fieldSize: MAX_FIELD_BYTES },
  });

  const uploads = new WeakMap<FastifyRequest, Buffer>();

  /** Reads the form into the body for its schema; the file is kept aside. */
  const readForm = async (request: FastifyRequest) => {
    if (!request.isMultipart()) throw fail(400, 'Envie a foto como formulário multipart.');
    const fields: Record<string, unknown> = {};
    // A limit reached after the file began cuts the file short first: its error comes next.
    let cutShort = false;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'foto') {
          part.file.resume();
          throw fail(400, 'Campo de arquivo inesperado: envie apenas "foto".');
        }
        try {
          uploads.set(request, await part.toBuffer());
        } catch (error) {
          // Stryker disable next-line ConditionalExpression: a photo too large gets its 413 after the loop all the same
          if ((error as { statusCode?: number }).statusCode === 413) throw error;
          cutShort = true;
        }
      } else {
        if (part.valueTruncated) {
          throw fail(
            413,
            `O campo "${part.fieldname}" é grande demais (máximo de ${MAX_FIELD_BYTES} bytes).`,
          );
        }
        fields[part.fieldname] = part.value;
      }
    }
    // A form whose end never came (a dropped connection) is the client's, not a fault here.
    if (cutShort) throw fail(400, 'Requisição inválida.');
    request.body = fields;
  };

  app.route(
    route<{ Body: UploadFields }>({
      method: 'POST',
      url: '/alunos/upload_foto.php',
      config: { access: PHOTOS, invalid: invalidUpload },
      preValidation: readForm,
      schema: {
        body: {
          type: 'object',
          required: ['aluno_id'],
          additionalProperties: false,
          properties: { aluno_id: idSchema, aluno_nome: { type: 'string' } },
        },
      },
      handler: async (request, reply) => {
        const photo = uploads.get(request);
        if (!photo || photo.length === 0) throw fail(400, 'Nenhuma foto enviada no campo "foto".');
        const user = school.userOf(request);
        const alunoId = request.body.aluno_id;
        school.requireStudent(user, alunoId);
        let jpeg: Buffer;
        try {
          ({ jpeg } = await school.photoQueue.run(user.id, () =>
            cleanPhoto(photo, school.maxPhotoPixels),
          ));
        } catch (error) {
          if (error instanceof PhotoRefused) throw fail(error.statusCode, error.message);
          // Stryker disable next-line ConditionalExpression: the decoding answers only PhotoRefused, the queue only QueueFull
          if (error instanceof QueueFull) {
            throw fail(
              503,
              'O servidor está ocupado com outras fotos. Tente de novo em instantes.',
              {
                'Retry-After': '5',
              },
            );
          }
          throw error;
        }
        const url = school.photoUrl(school.stores.photos.replace(alunoId, jpeg));
        return ok(reply, undefined, 'Foto enviada com sucesso.', { url, foto_url: url });
      },
    }),
  );
}
