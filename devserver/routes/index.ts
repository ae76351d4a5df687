/*
 * Attaches all route groups to one Fastify app. Each group gets the database getter, apart from
 * the site routes, which take the app alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { registerSettingsRoutes } from './settings';
import { registerStorageRoutes } from './storage';
import { registerAccountRoutes } from './account';
import { registerNotificationRoutes } from './notifications';
import { registerSearchRoutes } from './searches';
import { registerBlockRoutes } from './blocks';
import { registerPaymentRoutes } from './payments';
import { registerListingRoutes } from './listings';
import { registerCatalogueRoutes } from './catalogue';
import { registerChatRoutes } from './chat';
import { registerSiteRoutes } from './site';

/**
 * A getter and not the database itself: handlers call it per request, so if it starts returning
 * another Db, the next request uses that one.
 */
export type GetDb = () => Db;

export function registerRoutes(app: FastifyInstance, db: GetDb): void {
  registerSettingsRoutes(app, db);
  registerStorageRoutes(app, db);
  registerAccountRoutes(app, db);
  registerNotificationRoutes(app, db);
  registerSearchRoutes(app, db);
  registerBlockRoutes(app, db);
  registerPaymentRoutes(app, db);
  registerListingRoutes(app, db);
  registerCatalogueRoutes(app, db);
  registerChatRoutes(app, db);
  registerSiteRoutes(app);
}
