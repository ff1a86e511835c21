/**
 * Draws the sandbox's raster promotions into sandbox/static, where the server serves them
 * from. Run it after changing a design:
 *
 *   npx tsx sandbox/src/art/render_promos.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { boostBanner, escrowAnnouncementImage, fundWalletBanner } from './promo_images';

const STATIC_DIR = path.resolve(__dirname, '..', '..', 'static');

const IMAGES: Record<string, () => Buffer> = {
  'banners/fund-wallet.png': fundWalletBanner,
  'banners/boost.png': boostBanner,
  'announcements/escrow.png': escrowAnnouncementImage,
};

for (const [relative, render] of Object.entries(IMAGES)) {
  const file = path.join(STATIC_DIR, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render());
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
