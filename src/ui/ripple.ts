/** Radius of a ripple that starts at (x, y) and must reach the farthest corner of a width × height area. */
export function rippleRadius(width: number, height: number, x: number, y: number): number {
  'worklet';
  const dx = Math.max(x, width - x);
  const dy = Math.max(y, height - y);
  return Math.sqrt(dx * dx + dy * dy);
}
