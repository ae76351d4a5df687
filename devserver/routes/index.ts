import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { registerSettingsRoutes } from './settings';
import { registerStorageRoutes } from './storage';

export type GetDb = () => Db;

export function registerRoutes(app: FastifyInstance, db: GetDb): void {
  registerSettingsRoutes(app, db);
  registerStorageRoutes(app, db);
}
