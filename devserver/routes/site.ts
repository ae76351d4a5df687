/*
 * Serves fixed Arabic pages as right-to-left HTML, registering one GET route for each path in a
 * small table, so a new entry is enough to add a page.
 */
import type { FastifyInstance } from 'fastify';

/** The web site's own pages that the application opens outside itself. */
const sitePages: Record<string, { title: string; body: string }> = {
  '/terms': {
    title: 'الشروط والأحكام',
    body: 'باستعمالك سوق نوربالا توافق على نشر إعلانات صادقة عن سلع تملكها، وعلى احترام المشترين والبائعين.',
  },
  '/privacy': {
    title: 'سياسة الخصوصية',
    body: 'نحفظ بياناتك لتشغيل حسابك وإعلاناتك فقط، ولا نبيعها لأحد.',
  },
};

export function registerSiteRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(sitePages)) {
    // Title and body go into the markup exactly as written, so an entry has to be valid HTML text.
    app.get(path, async (_req, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${page.title}</title></head>` +
            `<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
        ),
    );
  }
}
