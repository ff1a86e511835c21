import fs from 'node:fs';
import path from 'node:path';

import { nowIso, type Db } from '../db';

// ---------------------------------------------------------------------------------------------
// Announcements
// ---------------------------------------------------------------------------------------------

/**
 * Image and call-to-action addresses may be paths on this server ("/static/…"); they are made
 * absolute when sent, because the sandbox's own origin is known only once it listens.
 */
export type AnnouncementRow = {
  id: number;
  title: string;
  body: string;
  image_url: string | null;
  cta_label: string | null;
  cta_url: string | null;
  created_at: string;
};

export type NewAnnouncement = Omit<AnnouncementRow, 'id'>;

export function insertAnnouncement(db: Db, announcement: NewAnnouncement): number {
  const result = db
    .prepare(
      `INSERT INTO announcements (title, body, image_url, cta_label, cta_url, created_at)
       VALUES (@title, @body, @image_url, @cta_label, @cta_url, @created_at)`,
    )
    .run(announcement);
  return Number(result.lastInsertRowid);
}

export function countAnnouncements(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM announcements').get()?.n ?? 0;
}

/** Newest first: what the service published last is what the user most likely needs. */
export function unreadAnnouncements(db: Db, userId: number): AnnouncementRow[] {
  return db
    .prepare<[number], AnnouncementRow>(
      `SELECT * FROM announcements a
       WHERE NOT EXISTS (
         SELECT 1 FROM announcement_views v WHERE v.announcement_id = a.id AND v.user_id = ?
       )
       ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all(userId);
}

/** False when there is no such announcement; marking one twice is not an error. */
export function markAnnouncementSeen(db: Db, userId: number, announcementId: number): boolean {
  const exists = db
    .prepare<[number], { id: number }>('SELECT id FROM announcements WHERE id = ?')
    .get(announcementId);
  if (exists === undefined) return false;
  db.prepare(
    `INSERT INTO announcement_views (user_id, announcement_id, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, announcement_id) DO NOTHING`,
  ).run(userId, announcementId, nowIso());
  return true;
}

// ---------------------------------------------------------------------------------------------
// Banners and the images this server hosts
// ---------------------------------------------------------------------------------------------

export type Banner = { id: number; title: string; imagePath: string; linkPath: string };

export const BANNERS: readonly Banner[] = [
  {
    id: 1,
    title: 'Verify any app in seconds',
    imagePath: '/static/banners/buy-numbers.svg',
    linkPath: '/',
  },
  { id: 2, title: 'Fund your wallet', imagePath: '/static/banners/fund-wallet.png', linkPath: '/' },
  {
    id: 3,
    title: 'No OTP? No charge.',
    imagePath: '/static/banners/escrow-promise.svg',
    linkPath: '/',
  },
  { id: 4, title: 'Boost your socials', imagePath: '/static/banners/boost.png', linkPath: '/' },
];

export const ESCROW_IMAGE_PATH = '/static/announcements/escrow.png';

export type StaticAsset = { contentType: string; body: Buffer };

/** The raster images are drawn by src/art/render_promos.ts; the vector ones are hand-written. */
const STATIC_DIR = path.resolve(__dirname, '..', '..', 'static');

const CONTENT_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Only these are served, so no request path can reach another file. */
const HOSTED: readonly string[] = [...BANNERS.map((banner) => banner.imagePath), ESCROW_IMAGE_PATH];

const loaded = new Map<string, StaticAsset>();

/** The hosted image at `urlPath`, read once and kept; undefined for anything else. */
export function staticAsset(urlPath: string): StaticAsset | undefined {
  if (!HOSTED.includes(urlPath)) return undefined;
  let asset = loaded.get(urlPath);
  if (asset === undefined) {
    const relative = urlPath.replace(/^\/static\//, '');
    asset = {
      contentType: CONTENT_TYPES[path.extname(urlPath)] ?? 'application/octet-stream',
      body: fs.readFileSync(path.join(STATIC_DIR, relative)),
    };
    loaded.set(urlPath, asset);
  }
  return asset;
}
