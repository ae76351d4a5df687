import { Easing } from 'react-native';

/** Ease-out cubic, the curve of every small motion in the application. */
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** An interval curve: 0 before `start` (0..1), then ease-out cubic from there to 1. */
export function intervalEaseOutCubic(start: number): (t: number) => number {
  return (t) => {
    if (t <= start) return 0;
    if (start >= 1) return 1;
    const x = (t - start) / (1 - start);
    return 1 - Math.pow(1 - x, 3);
  };
}
