// The browser's variant, drawn into the DOM, against a stand-in for the Web Animations API.
import { act, render, screen } from '@testing-library/react';

import { installLayout, layOut } from '@test/domLayout';

import { marqueeTimeline } from '../lib/marqueeTimeline';
import { Marquee } from './Marquee';
import { marqueeKeyframes } from './marqueeKeyframes';

const MESSAGE = 'Fermé le 1er mai';

/**
 * Records its arguments and the last state asked of it. No time passes in it, so it finishes only
 * when a test says so.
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

installLayout();

let animations: FakeAnimation[];
let animated: Element[];
beforeEach(() => {
  animations = [];
  animated = [];
});

function showMarquee(paused = false) {
  const view = render(<Marquee text={MESSAGE} paused={paused} testID="band" />);
  // jsdom has no Web Animations API: the row is given one that records what it is asked.
  const row = screen.getByTestId('band-row');
  // Set after the first render, which works because the row is not animated before its text is
  // measured. It is a plain function, not an arrow, so that `this` is the element being animated.
  row.animate = function (this: Element, keyframes, timing) {
    const animation = new FakeAnimation(
      keyframes as Keyframe[],
      timing as KeyframeAnimationOptions,
    );
    animations.push(animation);
    animated.push(this);
    return animation as unknown as Animation;
  };
  return {
    row,
    // The message may match several elements; the first match is the one given a width.
    measure: (width: number) => layOut(screen.getAllByText(MESSAGE)[0]!, width, 22),
    setPaused: (next: boolean) =>
      act(() => view.rerender(<Marquee text={MESSAGE} paused={next} testID="band" />)),
    unmount: view.unmount,
  };
}

test('once measured, the row runs the timeline of its width, by the browser', async () => {
  const marquee = showMarquee();
  expect(animations).toHaveLength(0);
  await marquee.measure(240);
  expect(animations).toHaveLength(1);
  expect(animated).toEqual([marquee.row]);
  // The expected values come from the same helpers for the same width, so this checks that they
  // are handed over, not the numbers themselves.
  const { keyframes, timing } = marqueeKeyframes(marqueeTimeline(240));
  expect(animations[0]).toMatchObject({ keyframes, timing, playState: 'running' });
});

test('covered, it is paused where it stands and played on when uncovered', async () => {
  const marquee = showMarquee();
  await marquee.measure(240);
  marquee.setPaused(true);
  // The list still has one entry: pausing acts on the existing animation and neither cancels it
  // nor creates another.
  expect(animations.map((a) => a.playState)).toEqual(['paused']);
  marquee.setPaused(false);
  expect(animations.map((a) => a.playState)).toEqual(['running']);
});

test('measured while covered, it starts paused', async () => {
  const marquee = showMarquee(true);
  await marquee.measure(240);
  expect(animations.map((a) => a.playState)).toEqual(['paused']);
});

test('after its last pass, being uncovered does not start it over', async () => {
  const marquee = showMarquee();
  await marquee.measure(240);
  // Set by hand, as the browser would after the last pass. A later call to pause or play would
  // overwrite it, and a restart would add a second entry.
  animations[0]!.playState = 'finished';
  marquee.setPaused(true);
  marquee.setPaused(false);
  expect(animations.map((a) => a.playState)).toEqual(['finished']);
});

test('a new width replaces the animation; leaving the screen cancels it', async () => {
  const marquee = showMarquee();
  await marquee.measure(240);
  await marquee.measure(300);
  // In order of creation: the animation for 240 was cancelled, and the one for 300 runs with the
  // cycle length of its own width.
  expect(animations.map((a) => [a.timing.duration, a.playState])).toEqual([
    [marqueeTimeline(240).cycleMs, 'idle'],
    [marqueeTimeline(300).cycleMs, 'running'],
  ]);
  marquee.unmount();
  // An animation left running would outlive the row it moves.
  expect(animations[1]!.playState).toBe('idle');
});
