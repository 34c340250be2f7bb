/**
 * A spring entrance drawn with the Web Animations API, so no animation library ships with the public
 * pages. The spring's path is worked out once per (stiffness, damping) and played as linear keyframes.
 */

export interface SpringFrame {
  /** Progress from 0 to 1; a soft spring overshoots past 1 before it settles. */
  value: number;
  /** Seconds from the start. */
  time: number;
}

const FRAME_S = 1 / 60;
const STEPS_PER_FRAME = 10;
const MAX_S = 2;

/** The path of a unit mass pulled from 0 to 1, one sample per 60 Hz frame, until it is at rest. */
export function springPath(stiffness: number, damping: number): SpringFrame[] {
  const dt = FRAME_S / STEPS_PER_FRAME;
  let x = 0;
  let v = 0;
  const frames: SpringFrame[] = [{ value: 0, time: 0 }];
  for (let frame = 1; frame * FRAME_S <= MAX_S; frame++) {
    for (let i = 0; i < STEPS_PER_FRAME; i++) {
      // Semi-implicit Euler: stable for stiff springs at this step size.
      v += (-stiffness * (x - 1) - damping * v) * dt;
      x += v * dt;
    }
    frames.push({ value: x, time: frame * FRAME_S });
    if (Math.abs(x - 1) < 0.001 && Math.abs(v) < 0.01) break;
  }
  frames[frames.length - 1] = { value: 1, time: frames[frames.length - 1].time };
  return frames;
}

const cache = new Map<string, { keyframes: Keyframe[]; duration: number }>();

/** Keyframes from `fromScale` and full transparency to full scale and opacity. */
export function springEntrance(stiffness: number, damping: number, fromScale: number) {
  const key = `${stiffness}/${damping}/${fromScale}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const path = springPath(stiffness, damping);
  const duration = path[path.length - 1].time * 1000;
  const keyframes: Keyframe[] = path.map(({ value, time }) => ({
    offset: duration === 0 ? 1 : (time * 1000) / duration,
    transform: `scale(${(fromScale + (1 - fromScale) * value).toFixed(4)})`,
    opacity: Math.min(1, Math.max(0, value)).toFixed(4),
  }));
  const entry = { keyframes, duration };
  cache.set(key, entry);
  return entry;
}

/** Plays the entrance on an element, unless the browser can't animate or the user asked for less motion. */
export function playSpringEntrance(element: HTMLElement | null, stiffness: number, damping: number, fromScale: number) {
  if (!element || typeof element.animate !== 'function') return;
  if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const { keyframes, duration } = springEntrance(stiffness, damping, fromScale);
  element.animate(keyframes, { duration, easing: 'linear' });
}
