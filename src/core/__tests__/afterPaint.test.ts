// Web: work put off until after the next paint runs in a task of its own after a frame, or at once
// (in a task) when the page is hidden and no frame will come.
import { afterNextPaint } from '../afterPaint.web';

let frames: FrameRequestCallback[] = [];
const realFrame = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;
const realDocument = (globalThis as { document?: unknown }).document;

function showPage(visibilityState: 'visible' | 'hidden') {
  (globalThis as { document?: unknown }).document = { visibilityState };
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.cancelAnimationFrame = (id) => {
    if (id) frames[id - 1] = () => undefined;
  };
});
afterEach(() => {
  globalThis.requestAnimationFrame = realFrame;
  globalThis.cancelAnimationFrame = realCancel;
  (globalThis as { document?: unknown }).document = realDocument;
  jest.useRealTimers();
});

const paint = () => frames.splice(0).forEach((callback) => callback(Date.now()));

test('a shown page: after the frame, in a timer task of its own; not before', () => {
  showPage('visible');
  const run = jest.fn();
  afterNextPaint(run);
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();
  paint();
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
});

test('a hidden page: runs without waiting for a frame', () => {
  showPage('hidden');
  const run = jest.fn();
  afterNextPaint(run);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', () => undefined],
  ['between the frame and its task', paint],
])('cancelled %s: never runs', (_when, step) => {
  showPage('visible');
  const run = jest.fn();
  const cancel = afterNextPaint(run);
  step();
  cancel();
  paint();
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();
});
