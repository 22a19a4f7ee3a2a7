// The browser's variant, driven against a stand-in for the element's Web Animations API.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { marqueeTimeline } from '../lib/marqueeTimeline';
import { marqueeKeyframes } from './marqueeKeyframes';
import { Marquee } from './Marquee.web';

const MESSAGE = 'Fermé le 1er mai';

/**
 * Records what `animate` received and changes `playState` only when a method is called. No time
 * passes in it, so a test that needs a finished animation sets that state itself.
 */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  constructor(
    readonly keyframes: Keyframe[],
    readonly timing: KeyframeAnimationOptions,
  ) {}
  pause() {
    this.playState = 'paused';
  }
  play() {
    this.playState = 'running';
  }
  cancel() {
    this.playState = 'idle';
  }
}

/**
 * Kept in order of creation, so index 0 is the first animation a test started and a replacement
 * comes after it.
 */
let animations: FakeAnimation[];
beforeEach(() => {
  animations = [];
});

// The row is the only element the marquee asks for.
const mockRow = {
  // The array is looked up at the time of the call, so each test fills the fresh one set by
  // `beforeEach`.
  animate: (keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
    const animation = new FakeAnimation(keyframes, timing);
    animations.push(animation);
    return animation;
  },
};
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with `mock`. `mockRow` is read only when `domElementOf` is called, by which time it has
// been assigned.
jest.mock('./domElement', () => ({ domElementOf: () => mockRow }));

function showMarquee(paused = false) {
  const view = render(<Marquee text={MESSAGE} paused={paused} testID="band" />);
  return {
    // Sends a layout event to the first copy, the one with the handler. Calling it again with
    // another width acts as a change of text size.
    measure: (width: number) => {
      const [first] = screen.getAllByText(MESSAGE, { includeHiddenElements: true });
      fireEvent(first!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 22 } } });
    },
    setPaused: (next: boolean) =>
      act(() => view.rerender(<Marquee text={MESSAGE} paused={next} testID="band" />)),
    unmount: view.unmount,
  };
}

test('once measured, the row runs the timeline of its width, by the browser', () => {
  const marquee = showMarquee();
  expect(animations).toHaveLength(0);
  marquee.measure(240);
  expect(animations).toHaveLength(1);
  const { keyframes, timing } = marqueeKeyframes(marqueeTimeline(240));
  expect(animations[0]).toMatchObject({ keyframes, timing, playState: 'running' });
});

test('covered, it is paused where it stands and played on when uncovered', () => {
  const marquee = showMarquee();
  marquee.measure(240);
  marquee.setPaused(true);
  expect(animations.map((a) => a.playState)).toEqual(['paused']);
  marquee.setPaused(false);
  expect(animations.map((a) => a.playState)).toEqual(['running']);
});

// Both effects run after the measurement: the first creates the animation and the second pauses it
// at once.
test('measured while covered, it starts paused', () => {
  const marquee = showMarquee(true);
  marquee.measure(240);
  expect(animations.map((a) => a.playState)).toEqual(['paused']);
});

test('after its last pass, being uncovered does not start it over', () => {
  const marquee = showMarquee();
  marquee.measure(240);
  // The fake's `pause` and `play` both overwrite `playState`, so finding it still finished at the
  // end proves that neither was called.
  animations[0]!.playState = 'finished';
  marquee.setPaused(true);
  marquee.setPaused(false);
  expect(animations.map((a) => a.playState)).toEqual(['finished']);
});

test('a new width replaces the animation; leaving the screen cancels it', () => {
  const marquee = showMarquee();
  marquee.measure(240);
  marquee.measure(300);
  // The first animation is still in the list but idle, since the cleanup for width 240 cancels it
  // before the one for 300 starts.
  expect(animations.map((a) => [a.timing.duration, a.playState])).toEqual([
    [marqueeTimeline(240).cycleMs, 'idle'],
    [marqueeTimeline(300).cycleMs, 'running'],
  ]);
  marquee.unmount();
  expect(animations[1]!.playState).toBe('idle');
});
