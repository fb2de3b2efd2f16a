/*
 * Checks the zoom, wheel and pinch arithmetic with plain numbers, so no page or event is needed.
 * Most tests walk a table of inputs and expected results, with cases on both sides of a limit. The
 * tests share no changing state and can run in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  anchoredScroll,
  clampZoom,
  ctrlWheelZoom,
  DOM_DELTA_LINE,
  DOM_DELTA_PAGE,
  gridCellPx,
  middleWheelZoom,
  pinchPointPair,
  pinchZoom,
  wheelPixels,
  ZOOM_STEP,
  zoomLabelText,
  type TrackedPoint,
} from './zoomMath';

/**
 * The difference must be strictly below 10 to the power of minus `digits`, so 0.0001 unless a test
 * asks for more.
 */
const near = (actual: number, expected: number, digits = 4) =>
  assert.ok(Math.abs(actual - expected) < 10 ** -digits, `${actual} ≠ ${expected}`);

// Zero is replaced by 1 before the limits apply, so it gives 1 while 0.05 gives 0.4. Infinity also
// gives 1, not the upper limit.
test('the zoom is limited to 0.4 … 2.5; 0 and anything not a number mean 1', () => {
  const cases: Array<[unknown, number]> = [
    [0, 1],
    [Number.NaN, 1],
    [Infinity, 1],
    ['2', 1],
    [undefined, 1],
    [2.45 + ZOOM_STEP, 2.5],
    [0.4 - ZOOM_STEP, 0.4],
    [0.05, 0.4],
    [1.7, 1.7],
  ];
  for (const [wanted, expected] of cases) assert.equal(clampZoom(wanted), expected, String(wanted));
});

test('the label rounds halves up; steps are added without snapping', () => {
  const twoSteps = 1 + ZOOM_STEP + ZOOM_STEP;
  // Floating-point addition leaves the sum slightly off 1.2, and only the label hides that.
  assert.notEqual(twoSteps, 1.2);
  const cases: Array<[number, string]> = [
    [twoSteps, '120%'],
    [2.5, '250%'],
    [0.4, '40%'],
    [1.125, '113%'],
    [0.835, '84%'],
  ];
  for (const [zoom, label] of cases) assert.equal(zoomLabelText(zoom), label);
});

test('Ctrl with the wheel multiplies by 1.0018 to the power of minus the delta', () => {
  near(ctrlWheelZoom(1, 100), 0.8354);
  near(ctrlWheelZoom(1, -100), 1.197);
  near(ctrlWheelZoom(2, 0), 2);
});

// The step count is |delta| / 100 rounded, then held within 1 to 3: 149 gives 1, 150 gives 2, 30
// is raised from 0 to 1 and 1000 is cut from 10 to 3.
test('the middle button with the wheel steps 1 to 3 times, out for a wheel towards the user', () => {
  const cases: Array<[number, number]> = [
    [250, -0.3],
    [30, -0.1],
    [1000, -0.3],
    [149, -0.1],
    [150, -0.2],
    [-150, 0.2],
    [-3, 0.1],
    [0, 0],
  ];
  for (const [delta, change] of cases) near(middleWheelZoom(1.5, delta), 1.5 + change, 9);
});

test('wheel deltas in lines and pages become pixels', () => {
  assert.equal(wheelPixels(3, DOM_DELTA_LINE, 700), 48);
  assert.equal(wheelPixels(-1, DOM_DELTA_PAGE, 700), -700);
  assert.equal(wheelPixels(53, 0, 700), 53);
});

test('zooming around an anchor keeps the world point under it', () => {
  const view = { left: 100, top: 50, scrollLeft: 200, scrollTop: 100 };
  const anchor = { x: 300, y: 250 };
  // Across, the world point is (300 - 100 + 200) / 1 = 400, so the new offset is 400 × 2 - 200 =
  // 600.
  const scroll = anchoredScroll(view, anchor, 1, 2);
  assert.deepEqual(scroll, { left: 600, top: 400 });
  // The same world point, (400, 300), is under the anchor after the change.
  assert.equal((anchor.x - view.left + scroll.left) / 2, 400);
  assert.equal((anchor.y - view.top + scroll.top) / 2, 300);
});

test('the grid cell is 32 × zoom pixels, at least 12', () => {
  assert.equal(gridCellPx(1), 32);
  near(gridCellPx(0.4), 12.8);
  // 32 × 0.3 is 9.6, which the minimum lifts to 12.
  assert.equal(gridCellPx(0.3), 12);
});

// With a single touch or pen point, the pair is simply the first two points of any kind.
test('the pinch pair: touch and pen points first, in the order they were added', () => {
  const p = (x: number, kind: TrackedPoint['kind']): TrackedPoint => ({ x, y: 0, kind });
  const cases: Array<[TrackedPoint[], number[] | null]> = [
    [[p(1, 'touch')], null],
    [[p(1, 'touch'), p(2, 'touch'), p(3, 'touch')], [1, 2]],
    [[p(1, ''), p(2, 'pen'), p(3, ''), p(4, 'touch')], [2, 4]],
    [[p(1, ''), p(2, 'pen'), p(3, '')], [1, 2]],
    [[p(1, ''), p(2, '')], null],
  ];
  for (const [points, expected] of cases) {
    const pair = pinchPointPair(points);
    assert.deepEqual(pair && pair.map((q) => q.x), expected);
  }
});

test('fingers 10 apart do not pinch; from 20 the zoom follows the spread around the midpoint', () => {
  const at = (x: number): TrackedPoint => ({ x, y: 100, kind: 'touch' });
  assert.equal(pinchZoom({ distance: 10, zoom: 1 }, [at(0), at(30)]), null);
  assert.deepEqual(pinchZoom({ distance: 20, zoom: 1 }, [at(100), at(140)]), { zoom: 2, anchor: { x: 120, y: 100 } });
  // A spread of 7 is below the minimum of 8 for a running pinch; 8 itself still counts and gives
  // 1.5 × 8 / 20 = 0.6.
  assert.equal(pinchZoom({ distance: 20, zoom: 1 }, [at(100), at(107)]), null);
  assert.deepEqual(pinchZoom({ distance: 20, zoom: 1.5 }, [at(100), at(108)])?.zoom, 0.6);
});
