// Easing curves for timed actions and clip keyframes. Each curve maps progress
// t in [0, 1] to eased progress with 0 -> 0 and 1 -> 1; back and elastic curves
// overshoot in between. An ease object's reverse() is the same curve played
// backwards (1 - f(1 - t)), which is what a reversed action needs.

export type EaseFn = (t: number) => number;

export interface EaseLike {
  easing(t: number): number;
  reverse(): EaseLike;
}

export function makeEase(fn: EaseFn): EaseLike {
  return {
    easing: fn,
    // For quadIn at t = 0.25 this gives 1 - 0.75 * 0.75 = 0.4375, the value of quadOut there.
    // Reversing twice leads back to the first curve.
    reverse: () => makeEase((t) => 1 - fn(1 - t)),
  };
}

/** Accepts an ease object or a bare curve function. */
export function toEase(e: EaseLike | EaseFn): EaseLike {
  // An ease object passes through unchanged and so keeps its own reverse().
  return typeof e === "function" ? makeEase(e) : e;
}

const HALF_PI = Math.PI / 2;
/**
 * With this value backIn dips to about -0.1 near t = 0.42 before it rises to 1.
 */
const BACK_OVERSHOOT = 1.70158;
const BACK_OVERSHOOT_IN_OUT = BACK_OVERSHOOT * 1.525;

// ---- bare curves, also used by clip keyframes by name ----
export const curves = {
  linear: (t: number) => t,
  // The ends are returned as they are, because the cosine of a rounded half pi is not exactly 0
  // and the formula would miss 1 by a rounding error.
  sineIn: (t: number) => (t === 0 || t === 1 ? t : 1 - Math.cos(t * HALF_PI)),
  sineOut: (t: number) => Math.sin(t * HALF_PI),
  sineInOut: (t: number) => -0.5 * (Math.cos(Math.PI * t) - 1),
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  // Both halves give 0.5 at t = 0.5, so the curve has no jump in the middle.
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => { const u = t - 1; return u * u * u + 1; },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  backIn: (t: number) => (t === 0 || t === 1 ? t : t * t * ((BACK_OVERSHOOT + 1) * t - BACK_OVERSHOOT)),
  backOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return u * u * ((BACK_OVERSHOOT + 1) * u + BACK_OVERSHOOT) + 1;
  },
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const s = BACK_OVERSHOOT_IN_OUT;
    // The doubled time splits the curve: u runs from 0 to 1 in the first half, v from -1 to 0 in
    // the second. At t = 0.5, v is -1 and the result is 0.5 * (-(s + 1) + s + 2) = 0.5.
    const u = t * 2;
    if (u < 1) return 0.5 * u * u * ((s + 1) * u - s);
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  },
  bounceOut: (t: number) => bounceOut(t),
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  // Each half is a full bounce squeezed to half size. At t = 0.25, bounceOut(0.5) is 0.765625,
  // which gives (1 - 0.765625) * 0.5, about 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
  // At t = 0 the power is 2^-10, about 0.001 and not 0, so the ends need their own cases.
  expoIn: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, 10 * (t - 1))),
  expoOut: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - Math.pow(2, -10 * t)),
} satisfies Record<string, EaseFn>;

/**
 * `satisfies` checks the table without widening its keys, so this stays a union of the exact curve
 * names; a Record<string, EaseFn> annotation would make it plain string.
 */
export type CurveName = keyof typeof curves;

/**
 * Four parabolas of equal steepness, each shifted so that it meets its neighbour at height 1.
 * Their low points rise from 0 through 0.75 and 0.9375 to 0.984375, and the last one ends at
 * 0.984375 + 0.015625 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) { const u = t - 1.5 / 2.75; return 7.5625 * u * u + 0.75; }
  if (t < 2.5 / 2.75) { const u = t - 2.25 / 2.75; return 7.5625 * u * u + 0.9375; }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function elasticIn(period: number): EaseFn {
  // A zero, negative or NaN period falls back to 0.3, since p is a divisor below.
  const p = period > 0 ? period : 0.3;
  return (t) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    // The quarter-period shift makes the sine -1 at u = 0, so the curve arrives at 1 when t
    // reaches 1.
    return -Math.pow(2, 10 * u) * Math.sin(((u - p / 4) * Math.PI * 2) / p);
  };
}

function elasticOut(period: number): EaseFn {
  const p = period > 0 ? period : 0.3;
  return (t) => {
    if (t === 0 || t === 1) return t;
    return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * Math.PI * 2) / p) + 1;
  };
}

function elasticInOut(period: number): EaseFn {
  const p = period > 0 ? period : 0.3 * 1.5;
  return (t) => {
    if (t === 0 || t === 1) return t;
    // u runs from -1 to 1, growing swings before 0 and fading ones after it. Both branches meet at
    // 0.5 where u = 0, because the sine is -1 there.
    const u = t * 2 - 1;
    const s = p / 4;
    if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * Math.PI * 2) / p);
    return Math.pow(2, -10 * u) * Math.sin(((u - s) * Math.PI * 2) / p) * 0.5 + 1;
  };
}

// ---- ease factories for action.easing(...) ----
/** t^rate: slow start for rate > 1. */
export function easeIn(rate: number): EaseLike { return makeEase((t) => Math.pow(t, rate)); }
/** t^(1/rate): slow end for rate > 1. */
export function easeOut(rate: number): EaseLike { return makeEase((t) => Math.pow(t, 1 / rate)); }
/**
 * For rate 2, t = 0.25 gives 0.5 * 0.5^2 = 0.125 and t = 0.75 gives 1 - 0.125 = 0.875.
 */
export function easeInOut(rate: number): EaseLike {
  return makeEase((t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
  });
}
/**
 * Ease objects from these factories hold no running state, so an action and its clones can share
 * one.
 */
export const easeSineIn = (): EaseLike => makeEase(curves.sineIn);
export const easeSineOut = (): EaseLike => makeEase(curves.sineOut);
export const easeSineInOut = (): EaseLike => makeEase(curves.sineInOut);
export const easeQuadraticActionIn = (): EaseLike => makeEase(curves.quadIn);
export const easeQuadraticActionOut = (): EaseLike => makeEase(curves.quadOut);
export const easeQuadraticActionInOut = (): EaseLike => makeEase(curves.quadInOut);
export const easeCubicActionIn = (): EaseLike => makeEase(curves.cubicIn);
export const easeCubicActionOut = (): EaseLike => makeEase(curves.cubicOut);
export const easeCubicActionInOut = (): EaseLike => makeEase(curves.cubicInOut);
export const easeBackIn = (): EaseLike => makeEase(curves.backIn);
export const easeBackOut = (): EaseLike => makeEase(curves.backOut);
export const easeBackInOut = (): EaseLike => makeEase(curves.backInOut);
/** Springs past the start; period in progress units, 0.3 by default. */
export const easeElasticIn = (period = 0.3): EaseLike => makeEase(elasticIn(period));
/** Springs past the end; period in progress units, 0.3 by default. */
export const easeElasticOut = (period = 0.3): EaseLike => makeEase(elasticOut(period));
export const easeElasticInOut = (period = 0.45): EaseLike => makeEase(elasticInOut(period));
/**
 * Its reverse() has the values of easeBounceOut, since bounceIn is defined as that curve mirrored.
 */
export const easeBounceIn = (): EaseLike => makeEase(curves.bounceIn);
export const easeBounceOut = (): EaseLike => makeEase(curves.bounceOut);
export const easeBounceInOut = (): EaseLike => makeEase(curves.bounceInOut);
export const easeExponentialIn = (): EaseLike => makeEase(curves.expoIn);
export const easeExponentialOut = (): EaseLike => makeEase(curves.expoOut);
