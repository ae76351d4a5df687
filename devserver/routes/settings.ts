import type { FastifyInstance } from 'fastify';
import type { GetDb } from './index';

export interface SettingsState {
  /** The answer of GET settings under "data"; tests replace sections of it. */
  data: Record<string, unknown>;
}

export function createSettingsState(): SettingsState {
  return {
    data: {
      app: { name: 'سوق نوربالا', logo_url: null },
      auth: { google_enabled: true, google_server_client_id: 'devserver-google-client' },
      home: { featured_count: 6, latest_count: 12, popular_count: 6, banner_interval_seconds: 5 },
      banners: [],
      pricing: { listing_fee: 5000, currency: 'SYP', currencies: [{ code: 'SYP', label: 'ل.س' }, { code: 'USD', label: '$' }] },
      sham_cash: { account_name: 'سوق نوربالا', account_number: '0000 1111 2222', qr_image_url: null },
      support: { email: 'help@nurbala.example', phone: '+963900000000', whatsapp: '+963900000000' },
      theme: {},
    },
  };
}

export function registerSettingsRoutes(app: FastifyInstance, db: GetDb): void {
  app.get('/api/v1/settings', async () => ({ data: db().settings.data }));
}
