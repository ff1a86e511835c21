import { contrastRatio, mix, readableOn } from './contrast';

describe('readableOn', () => {
  it.each([
    // Brand colours of the boost platforms and the app's own, on a white card.
    ['#E1306C', '#FFFFFF'],
    ['#1DA1F2', '#FFFFFF'],
    ['#00C853', '#FFFFFF'],
    ['#06B6D4', '#FFFFFF'],
    ['#FFFC00', '#FFFFFF'],
    // Light text wanted on a dark fill: it is lightened instead.
    ['#4A7352', '#0D2B12'],
  ])('%s on %s is brought to 4.5:1 with the least change', (color, against) => {
    const readable = readableOn(color, against);
    expect(contrastRatio(readable, against)).toBeGreaterThanOrEqual(4.5);
    // One step less would not have done.
    const towards = against === '#FFFFFF' ? '#000000' : '#FFFFFF';
    const amounts = Array.from({ length: 101 }, (_, step) => step / 100);
    const used = amounts.find((amount) => mix(color, towards, amount) === readable)!;
    expect(contrastRatio(mix(color, towards, Math.max(0, used - 0.01)), against)).toBeLessThan(4.5);
  });

  it('leaves a colour that already reads alone', () => {
    expect(readableOn('#0A66C2', '#FFFFFF')).toBe('#0A66C2');
    expect(readableOn('#FFFFFF', '#0D2B12')).toBe('#FFFFFF');
  });
});

describe('mix', () => {
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#00C853', '#FFFFFF', 0, '#00C853'],
    ['#00C853', '#000000', 1, '#000000'],
  ] as const)('%s towards %s by %s is %s', (from, to, amount, expected) => {
    expect(mix(from, to, amount)).toBe(expected);
  });
});
