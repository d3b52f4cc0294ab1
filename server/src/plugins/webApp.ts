import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createReadStream } from 'node:fs';
import path from 'node:path';

import { API_PREFIX, send } from '../http';

/** The exported web app's files at "/". */
export async function webAppPlugin(app: FastifyInstance, { webRoot }: { webRoot: string }) {
  // Stryker disable next-line StringLiteral,BooleanLiteral: '/' is the plugin's own default prefix, and nothing here calls reply.sendFile
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false });
}

/** Whether the Accept header takes HTML (a browser opening a page does; fetch and img do not). */
function acceptsHtml(request: FastifyRequest): boolean {
  // Stryker disable next-line StringLiteral: any text without "text/html" takes no HTML, as no header does
  const accept = request.headers.accept ?? '';
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((s) => s.trim().toLowerCase());
    // Stryker disable next-line Regex: of what browsers send, only the weight q itself ends in "q=0"
    return type === 'text/html' && !params.some((p) => /^q=0(\.0*)?$/.test(p));
  });
}

/**
 * Unknown paths: a page of the web app opened directly (a deep link, a reload after the
 * browser's back) gets index.html, and the app's router takes it from there; anything else,
 * API paths first, gets a JSON 404.
 */
export function notFoundHandler(webRoot: string | undefined) {
  const index = webRoot ? path.join(webRoot, 'index.html') : null;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const { url, method } = request;
    const isApi = url.startsWith(API_PREFIX) || url.startsWith('/fotos/');
    if (index && !isApi && (method === 'GET' || method === 'HEAD') && acceptsHtml(request)) {
      return reply
        .code(200)
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(createReadStream(index));
    }
    return send(reply, 404, { success: false, message: 'Endereço não encontrado.' });
  };
}
