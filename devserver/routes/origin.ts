import type { FastifyRequest } from 'fastify';

/** The origin the client used, so addresses in answers work on any port. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}
