/*
 * Serves the app's settings document: names, sign-in options, home layout, banners, pricing,
 * payment account, support details and theme. The document is held as plain data with image paths
 * free of any host, and the origin is added on the way out for each request. The route needs no
 * signed-in person.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GetDb } from './index';
import { demoPhotoUrl } from './storage';

export interface SettingsState {
  /**
   * The answer of GET settings under "data"; tests replace sections of it. Image
   * paths that start with "/storage/" are answered as addresses on the server's origin.
   */
  data: Record<string, unknown>;
}

/** The built-in colours, sent in full so that every role travels over the wire. */
const lightColours = {
  primary: '#12578C', on_primary: '#FFFFFF', primary_text: '#125A93', primary_soft: '#E8F1F9', accent: '#1668A8',
  price: '#0A2A44', background: '#F8F7F2', surface: '#FFFFFF', sunken: '#EFEDE4', text: '#0F1A17',
  text_soft: '#3A423F', muted: '#656D69', border: '#E6E3DA', border_strong: '#CFCBBE', success: '#12578C',
  warning: '#96650B', error: '#B23A2E', info: '#2C6E9B', sold: '#0A2A44', sold_on: '#FFFFFF',
};
/**
 * Has the same role names as lightColours; a role added to one belongs in the other, or the two
 * themes no longer cover the same set.
 */
const darkColours = {
  primary: '#3D97DB', on_primary: '#14120F', primary_text: '#8FC6EC', primary_soft: '#152A3A', accent: '#3D97DB',
  price: '#8FC6EC', background: '#14120F', surface: '#1E1B17', sunken: '#292520', text: '#F5F3EF',
  text_soft: '#D4CFC7', muted: '#A39D93', border: '#35302A', border_strong: '#4A443C', success: '#8FC6EC',
  warning: '#E5B65C', error: '#F0928A', info: '#7FB8DD', sold: '#123E5E', sold_on: '#EAF2F9',
};

/**
 * The link key is left out entirely when there is no url, instead of being sent as null.
 */
const banner = (seed: string, linkType: string, url: string | null) => ({
  image: demoPhotoUrl('', seed, 1200),
  link_type: linkType,
  ...(url ? { link: { url } } : {}),
});

/**
 * Builds a new document on each call, but the two colour objects inside theme are module constants
 * shared by every state. Replace a section instead of editing its colours in place, or the change
 * shows up in other states.
 */
export function createSettingsState(): SettingsState {
  return {
    data: {
      app: {
        name: 'سوق نوربالا',
        logo: null,
        latest_version: '1.0.0',
        store_url: 'https://play.google.com/store/apps/details?id=app.nurbala.souq',
      },
      auth: { google: true, google_server_client_id: 'devserver-google-client', password_reset: true },
      home: { order: ['featured', 'latest', 'popular'], featured: 6, latest: 12, popular: 6, featured_sellers: 8, banner_interval: 5 },
      banners: [
        banner('banner-cars', 'url', 'https://nurbala.example/offers/cars'),
        banner('banner-homes', 'category', 'https://nurbala.example/category/homes'),
        banner('banner-post', 'none', null),
      ],
      pricing: {
        listing_price: 5000,
        currency: 'SYP',
        free_ads_enabled: false,
        max_images: 10,
        currency_options: [
          { code: 'SYP', name: 'ليرة سورية', symbol: 'ل.س' },
          { code: 'USD', name: 'دولار', symbol: '$' },
        ],
        currencies: ['SYP', 'USD'],
      },
      sham_cash: {
        enabled: true,
        name: 'سوق نوربالا',
        account: '0000 1111 2222',
        qr: demoPhotoUrl('', 'sham-cash-qr', 480),
        instructions: 'حوّل رسوم الإعلان إلى الحساب أعلاه من تطبيق شام كاش، ثم اكتب اسم المرسل كما يظهر في الحوالة.',
      },
      support: {
        email: 'help@nurbala.example',
        phone: '+963 900 000 000',
        whatsapp: '+963 900-000-000',
        hours: 'من السبت إلى الخميس، ٩ صباحًا – ٥ مساءً',
        message: 'نردّ على رسائلك خلال يوم عمل.',
      },
      theme: { default_mode: 'system', allow_user_switch: true, light: lightColours, dark: darkColours },
    },
  };
}

/**
 * The Host header carries the port the client used; without that header the loopback address is
 * used with no port.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Every text under the document that is a "/storage/" path becomes an address on the origin. */
function withOrigin(value: unknown, origin: string): unknown {
  // Only text that begins with the prefix changes; the same words in the middle of a sentence stay
  // as they are.
  if (typeof value === 'string') return value.startsWith('/storage/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    // Builds new objects and arrays on the way down, so the stored document keeps its bare paths
    // and a later request through another host gets its own origin. Keys are not rewritten.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  // Numbers, booleans and null pass through untouched; the truthiness test above matters because
  // typeof null is also 'object'.
  return value;
}

export function registerSettingsRoutes(app: FastifyInstance, db: GetDb): void {
  app.get('/api/v1/settings', async (req) => ({ data: withOrigin(db().settings.data, originOf(req)) }));
}
