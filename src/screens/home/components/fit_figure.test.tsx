/*
 * Checks that a figure stays on one line on both kinds of platform. The phone case inspects the
 * props handed to the text, while the browser cases feed in layout events by hand, since the test
 * renderer computes no real layout, and then read the resulting font size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { TypeScale } from '@/theme/typography';

import { renderWithRegistry, testRegistry } from '../../../../test/render';

import { FitFigure } from './fit_figure';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
const displaySize = TypeScale.display.size;

/** The view the figure is laid out in: its nearest drawn ancestor. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Composite components also appear among the parents, so the climb goes on until it meets a host
 * `View`, the element that takes the room's layout event.
 */
function placeOf(figure: Node): Node {
  let node = figure.parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  if (node === null) throw new Error('the figure has no place');
  return node;
}

function drawnSize(text: string): number {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
}

describe('FitFigure', () => {
  // Also puts back the `Platform.OS` value replaced in the browser cases.
  afterEach(() => jest.restoreAllMocks());

  it('on a phone, is held to one line and left to the platform to shrink', () => {
    renderWithRegistry(
      <FitFigure variant="display">₦1,234,567.89</FitFigure>,
      testRegistry().registry,
    );
    const figure = screen.getByText('₦1,234,567.89');
    expect(figure.props.numberOfLines).toBe(1);
    expect(figure.props.adjustsFontSizeToFit).toBe(true);
  });

  // The browser cannot shrink a text to fit: the figure measures itself.
  it.each([
    ['wider than its place shrinks to the place', 300, 200, (displaySize * 200) / 300],
    ['that fits keeps its size', 150, 200, displaySize],
  ])('in the browser, a figure %s', (_case, figureWidth, room, size) => {
    // Must come before rendering, because FitFigure reads the platform as it renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithRegistry(
      <FitFigure variant="display">₦1,234,567.89</FitFigure>,
      testRegistry().registry,
    );
    const figure = screen.getByText('₦1,234,567.89');
    expect(figure.props.numberOfLines).toBeUndefined();
    fireEvent(placeOf(figure), 'layout', layout(room));
    fireEvent(figure, 'layout', layout(figureWidth));
    // With a room of 200, a figure 300 wide gets scale 200 / 300, about 0.67; one 150 wide would
    // allow 1.33 but is held at 1. A precision of 0 accepts a difference below half a unit.
    expect(drawnSize('₦1,234,567.89')).toBeCloseTo(size, 0);

    // Drawn again at its new size, it measures what its place holds and stays there.
    fireEvent(screen.getByText('₦1,234,567.89'), 'layout', layout(Math.min(figureWidth, room)));
    // The shrunken figure reports 200, which divided by its scale gives 300 again, so the size
    // must not shrink a second time.
    expect(drawnSize('₦1,234,567.89')).toBeCloseTo(size, 0);
  });
});
