import { randomBytes } from 'node:crypto';
import { seedPeople, type Person } from '../seed/people';

export interface SessionsState {
  people: Person[];
  /** Bearer token to person id. */
  tokens: Map<string, number>;
}

export function createSessionsState(): SessionsState {
  return { people: seedPeople(), tokens: new Map() };
}

/** Issues a fresh token for a person (sign-in, registration, tests). */
export function issueToken(state: SessionsState, personId: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, personId);
  return token;
}
