/*
 * Feeds lists of gesture events through viewerStep, a pure reducer, and compares the resulting
 * transform. Every run starts from RESTING unless another state is given.
 */
import { RESTING, viewerStep, type ViewerEvent, type ViewerTransform } from './viewerGestures';

const run = (events: ViewerEvent[], from: ViewerTransform = RESTING): ViewerTransform =>
  events.reduce(viewerStep, from);

const pinch = (factor: number): ViewerEvent => ({ type: 'pinch', factor });
const pan = (translationX: number, translationY: number): ViewerEvent => ({
  type: 'pan',
  translationX,
  translationY,
});

describe('the photo viewer', () => {
  test.each([
    [6, 4],
    [0.5, 1],
    [2.5, 2.5],
    [Number.NaN, 1],
  ])('a pinch of factor %d gives the scale %d', (factor, scale) => {
    // NaN needs its own row because Math.min and Math.max would pass it through as the scale.
    expect(run([pinch(factor)]).scale).toBe(scale);
  });

  test('each pinch starts from its own factor: zoom does not add up over pinches', () => {
    expect(run([pinch(2), pinch(3), pinch(1.5)]).scale).toBe(1.5);
  });

  test('a pan at scale 1 does not move the photo', () => {
    expect(run([pan(80, -40)])).toEqual(RESTING);
    // The factor 0.8 is raised to 1, so the photo counts as unzoomed again and the pan is ignored.
    expect(run([pinch(3), pinch(0.8), pan(80, -40)])).toEqual(RESTING);
  });

  test('zoomed in, a pan moves the photo by its translation, and its end brings it back to the centre', () => {
    // Translations replace each other within a pan: x ends at 80, not 30 + 80 = 110.
    const zoomed = run([pinch(2), pan(30, 10), pan(80, -40)]);
    expect(zoomed).toEqual({ scale: 2, x: 80, y: -40 });
    expect(viewerStep(zoomed, { type: 'panEnd' })).toEqual({ scale: 2, x: 0, y: 0 });
  });

  test('hiding and showing again starts at scale 1 and centred', () => {
    const zoomed = run([pinch(3), pan(50, 60)]);
    expect(viewerStep(zoomed, { type: 'hide' })).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
