// Easing cases and loop types of the tween kit (values are what designers store).
export enum TweenCase { linear = 0, easeIn = 1, easeOut = 2, easeInOut = 3 }

export enum TweenLoopType { once = 0, loop = 1, pingPong = 2, clampLoop = 3, clampPingPong = 4 }

/** The eased value of progress p (0..1): power easing with rate 2. */
export function easeValue(tweenCase: TweenCase, p: number): number {
  switch (tweenCase) {
    case TweenCase.easeIn: return p * p;
    case TweenCase.easeOut: return Math.sqrt(p);
    case TweenCase.easeInOut: {
      const q = 2 * p;
      return q < 1 ? 0.5 * q * q : 1 - 0.5 * (2 - q) * (2 - q);
    }
    default: return p;
  }
}
