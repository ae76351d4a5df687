import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { Person } from '../seed/people';

/** The person whose bearer token the request carries, or null. */
export function currentPerson(req: FastifyRequest, db: Db): Person | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  const userId = db.sessions.tokens.get(header.slice('Bearer '.length));
  if (userId === undefined) return null;
  return db.sessions.people.find((p) => p.id === userId) ?? null;
}

/** For endpoints that need a signed-in user: answers 401 and returns null without one. */
export function requirePerson(req: FastifyRequest, reply: FastifyReply, db: Db): Person | null {
  const person = currentPerson(req, db);
  if (!person) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return person;
}
