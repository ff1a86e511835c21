/*
 * Serves the app's announcements and banners and the image files they point to. Announcement
 * routes need a signed-in user, because what is unread depends on who asks; banners and static
 * files are open. Rows may hold paths on this server, which are joined to its origin on the way
 * out, so that the app receives complete addresses.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import {
  BANNERS,
  markAnnouncementSeen,
  staticAsset,
  unreadAnnouncements,
  type AnnouncementRow,
} from '../data/content';
import { apiPath, refusal, type JsonObject } from '../http';

/** Paths on this server become absolute; addresses elsewhere are sent as stored. */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/**
 * Empty optional columns are left out instead of being sent as null, so a client can go by the
 * presence of a field.
 */
function announcementJson(row: AnnouncementRow, origin: string): JsonObject {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    ...(row.image_url !== null ? { image_url: absolute(origin, row.image_url) } : {}),
    ...(row.cta_label !== null ? { cta_label: row.cta_label } : {}),
    ...(row.cta_url !== null ? { cta_url: absolute(origin, row.cta_url) } : {}),
    created_at: row.created_at,
  };
}

/** Decimal digits only, no sign and no leading zero, within the range of row ids. */
function announcementId(raw: string): number | null {
  // Sixteen digits can still exceed the safe range: 9007199254740993 passes this pattern but is
  // rounded by `Number` and then refused below.
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export function registerContentRoutes(app: FastifyInstance, { db, ownOrigin }: RouteContext): void {
  app.get(
    apiPath('/content/announcements/unread'),
    withAuth(db, async (_request, _reply, auth) => {
      // Asked on each request, not once at registration, so the addresses follow the origin as it
      // is when the answer is made.
      const origin = ownOrigin();
      return {
        ok: true,
        announcements: unreadAnnouncements(db, auth.user.id).map((row) =>
          announcementJson(row, origin),
        ),
      };
    }),
  );

  app.post(
    apiPath('/content/announcements/:id/seen'),
    withAuth(db, async (request, _reply, auth) => {
      const { id: raw } = request.params as { id: string };
      const id = announcementId(raw);
      if (id === null) throw refusal(422, 'The announcement id must be a positive whole number.');
      // False stands for an id without an announcement. Marking one that is already seen still
      // succeeds.
      if (!markAnnouncementSeen(db, auth.user.id, id)) {
        throw refusal(404, 'Announcement not found.');
      }
      return { ok: true, message: 'Announcement marked as seen.' };
    }),
  );

  app.get(apiPath('/content/banners'), async () => {
    const origin = ownOrigin();
    return {
      ok: true,
      banners: BANNERS.map((banner) => ({
        id: banner.id,
        image_url: absolute(origin, banner.imagePath),
        title: banner.title,
        link_url: absolute(origin, banner.linkPath),
      })),
    };
  });

  app.get('/static/:folder/:file', async (request, reply) => {
    // The query is cut off before the lookup, so `/static/banners/a.png?v=2` finds the same file
    // as the bare path.
    const asset = staticAsset(request.url.split('?')[0] ?? '');
    if (asset === undefined) throw refusal(404, 'Not found');
    return (
      reply
        .header('cache-control', 'public, max-age=86400')
        // An SVG opened on its own is a document; it must never be sniffed into something else.
        .header('x-content-type-options', 'nosniff')
        .type(asset.contentType)
        .send(asset.body)
    );
  });
}
