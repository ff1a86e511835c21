/**
 * The raster promotions the sandbox publishes: two carousel banners (1080 × 390, the shape of
 * the app's 130-point-high carousel on a phone) and one 16:9 announcement picture.
 */
import {
  Canvas,
  circle,
  drawText,
  hex,
  polyline,
  ring,
  roundedRect,
  textWidth,
  type Rgb,
} from './raster';

const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const GOLD = hex('#FFC107');
const AMBER = hex('#FF8F00');

export const BANNER_WIDTH = 1080;
export const BANNER_HEIGHT = 390;

/**
 * The width follows the label, with 32 of padding on each side, and the radius of 27 is half the
 * height of 54, which makes the ends full half circles. The label's y is 3 units, or 9.6, above
 * the middle line: a pill at top 292 puts it at 309.4.
 */
function pill(canvas: Canvas, label: string, left: number, top: number, ink: Rgb): void {
  const unit = 3.2;
  const width = textWidth(label, unit) + 64;
  // The shadow is the same shape shifted by 2 and 6, and has to be drawn before the white one that
  // covers most of it.
  canvas.fill(roundedRect(left + 2, top + 6, width, 54, 27), BLACK, 0.18, 10);
  canvas.fill(roundedRect(left, top, width, 54, 27), WHITE);
  drawText(canvas, label, left + 32, top + 27 - 3 * unit, unit, ink);
}

/** Wallet top-up: a bank card and a naira coin on the brand green. */
export function fundWalletBanner(): Buffer {
  const canvas = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  canvas.gradient(hex('#00C853'), hex('#00695C'), 1, 0.6);
  // These faint circles run past the canvas edges on purpose of shape: the first reaches x 1160 on
  // a canvas 1080 wide.
  canvas.fill(circle(930, 40, 230), WHITE, 0.07);
  canvas.fill(circle(1020, 380, 150), WHITE, 0.06);
  canvas.fill(circle(60, 420, 130), WHITE, 0.05);

  drawText(canvas, 'FUND YOUR', 64, 62, 9, WHITE);
  drawText(canvas, 'WALLET', 64, 140, 9, WHITE);
  drawText(canvas, 'BANK TRANSFER · CARD · CRYPTO', 66, 226, 3, hex('#E8F5E9'), 0.95);
  pill(canvas, 'ADD FUNDS', 64, 292, hex('#00A843'));

  // The card covers x 660 to 1000 and y 96 to 306; its shadow is the same size, moved by 12 and
  // 16. What is printed on the card must be drawn after it.
  canvas.fill(roundedRect(672, 112, 340, 210, 22), BLACK, 0.22, 24);
  canvas.fill(roundedRect(660, 96, 340, 210, 22), WHITE, 0.97);
  canvas.fill(roundedRect(692, 128, 58, 44, 9), GOLD);
  // The line crosses the chip at y 150, halfway down its span of 128 to 172.
  canvas.fill(
    polyline(
      [
        [692, 150],
        [750, 150],
      ],
      2,
    ),
    AMBER,
    0.6,
  );
  // The centres are 27 apart with radii of 22, so the two circles overlap and the second lies on
  // top.
  canvas.fill(circle(935, 150, 22), hex('#00C853'), 0.9);
  canvas.fill(circle(962, 150, 22), hex('#00897B'), 0.75);
  canvas.fill(
    polyline(
      [
        [694, 238],
        [900, 238],
      ],
      14,
    ),
    hex('#B2DFDB'),
  );
  canvas.fill(
    polyline(
      [
        [694, 270],
        [800, 270],
      ],
      14,
    ),
    hex('#CFD8DC'),
  );

  // The coin sits over the card's lower left corner, so it is drawn after the card.
  canvas.fill(circle(652, 306, 58), BLACK, 0.2, 16);
  canvas.fill(circle(646, 298, 56), GOLD);
  canvas.fill(ring(646, 298, 44, 5), AMBER, 0.8);
  // Subtracting half the text width centres the sign on the coin's x of 646, and 18 is 3 units of
  // 6, the same vertical offset rule as in `pill`.
  drawText(canvas, '₦', 646 - textWidth('₦', 6) / 2, 298 - 18, 6, AMBER);
  return canvas.toPng();
}

/** Social boost: rising bars and an arrow on violet and magenta. */
export function boostBanner(): Buffer {
  const canvas = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  canvas.gradient(hex('#5E35B1'), hex('#D81B60'), 1, 0.4);
  canvas.fill(circle(980, 60, 200), WHITE, 0.06);
  canvas.fill(circle(720, 420, 160), WHITE, 0.05);

  drawText(canvas, 'BOOST YOUR', 64, 62, 9, WHITE);
  drawText(canvas, 'SOCIALS', 64, 140, 9, WHITE);
  drawText(canvas, 'FOLLOWERS · LIKES · VIEWS', 66, 226, 3, hex('#FCE4EC'), 0.95);
  pill(canvas, 'START A BOOST', 64, 292, hex('#8E24AA'));

  // The bars share this bottom edge and grow upwards by subtracting their height, since y
  // increases downwards: heights 70 and 225 give tops at 260 and 105. Each starts 76 after the
  // last and is 52 wide, leaving gaps of 24.
  const baseline = 330;
  [70, 115, 165, 225].forEach((height, index) => {
    const left = 700 + index * 76;
    canvas.fill(roundedRect(left + 6, baseline - height + 10, 52, height, 14), BLACK, 0.18, 14);
    canvas.fill(roundedRect(left, baseline - height, 52, height, 14), WHITE, 0.92);
  });
  const arrow: [number, number][] = [
    [690, 230],
    [780, 170],
    [850, 195],
    [975, 90],
  ];
  canvas.fill(polyline(arrow, 16), hex('#FFEB3B'));
  // The head's middle point lies within a few pixels of the shaft's end at 975, 90, and both
  // strokes are 16 wide, so they join into one arrow.
  canvas.fill(
    polyline(
      [
        [935, 88],
        [978, 86],
        [972, 128],
      ],
      16,
    ),
    hex('#FFEB3B'),
  );
  canvas.fill(circle(660, 110, 26), hex('#FF80AB'));
  canvas.fill(circle(640, 98, 9), WHITE, 0.9);
  return canvas.toPng();
}

/** Escrow explained: a padlock with a check mark. */
export function escrowAnnouncementImage(): Buffer {
  const canvas = new Canvas(960, 540);
  canvas.gradient(hex('#00A843'), hex('#004D40'), 0.5, 1);
  canvas.fill(circle(820, 80, 260), WHITE, 0.06);
  canvas.fill(circle(120, 520, 200), WHITE, 0.05);

  canvas.fill(circle(300, 280, 170), WHITE, 0.1);
  // The shackle is a full ring around y 196. The body drawn later starts at y 200 and hides its
  // lower half, so swapping the order would show the whole ring.
  canvas.fill(ring(300, 196, 62, 26), hex('#E0F2F1'));
  canvas.fill(roundedRect(190, 210, 220, 180, 30), BLACK, 0.25, 26);
  canvas.fill(roundedRect(190, 200, 220, 180, 30), GOLD);
  canvas.fill(
    polyline(
      [
        [248, 292],
        [288, 330],
        [356, 256],
      ],
      22,
    ),
    WHITE,
  );

  drawText(canvas, 'PAY ONLY', 520, 176, 8, WHITE);
  drawText(canvas, 'WHEN THE', 520, 248, 8, WHITE);
  drawText(canvas, 'OTP ARRIVES', 520, 320, 6.2, hex('#FFE082'));
  drawText(canvas, 'FUNDS HELD IN ESCROW', 522, 396, 2.6, hex('#E0F2F1'), 0.9);
  return canvas.toPng();
}
