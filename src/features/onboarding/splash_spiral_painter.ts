export interface SplashArm {
  readonly color: string;
  /** The path's points, from the centre outward. */
  readonly points: readonly { readonly x: number; readonly y: number }[];
}

const armCount = 7;
const pointsPerArm = 55;
const violet = 'rgba(124, 77, 255, 0.16)';
const cyan = 'rgba(24, 255, 255, 0.16)';

/** The seven spiral arms of the splash background at animation value `v`, in a box of the given size. */
export function splashSpiralArms(width: number, height: number, v: number): SplashArm[] {
  const r0 = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const arms: SplashArm[] = [];
  for (let i = 0; i < armCount; i++) {
    const points: { x: number; y: number }[] = [{ x: cx, y: cy }];
    for (let j = 0; j < pointsPerArm; j++) {
      const t = j / pointsPerArm;
      const angle = (i * 2 * Math.PI) / armCount + 0.8 * Math.PI * v + 3.5 * t + 0.045 * Math.sin(16 * t + 8 * v + i);
      const distance = 0.08 * r0 + 0.44 * r0 * t;
      points.push({ x: cx + distance * Math.cos(angle), y: cy + distance * Math.sin(angle) });
    }
    arms.push({ color: i % 2 === 0 ? violet : cyan, points });
  }
  return arms;
}

/** Strokes the arms 1.4 wide onto a 2D context whose units are CSS pixels. */
export function paintSplashSpiral(context: CanvasRenderingContext2D, width: number, height: number, v: number): void {
  context.clearRect(0, 0, width, height);
  context.lineWidth = 1.4;
  for (const arm of splashSpiralArms(width, height, v)) {
    context.strokeStyle = arm.color;
    context.beginPath();
    arm.points.forEach((point, index) => (index === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y)));
    context.stroke();
  }
}
