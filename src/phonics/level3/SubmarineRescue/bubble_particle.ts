// The 64 dots of a burst bubble. They are not views: the bubble draws all of them on one canvas on each tick
// of one 1.5 s controller, so a burst costs one drawing per frame rather than 64 renders.
import type { Point } from '../../../platform/paths';

export class BubbleParticle {
  /** How far it travels in x and y (logical pixels, under 100) and its size at the end (under 20). */
  readonly rangeX: number;
  readonly rangeY: number;
  readonly endSize: number;

  constructor(
    readonly index: number,
    readonly x: number,
    readonly y: number,
    random: () => number,
  ) {
    this.rangeX = random() * 100;
    this.rangeY = random() * 100;
    this.endSize = random() * 20;
  }

  /** Where it is at `t` (0 to 1 of its flight): right/left by index bit 0, down/up by bit 1. */
  at(t: number): Point & { size: number; opacity: number } {
    const sx = this.index % 4 === 0 || this.index % 4 === 2 ? 1 : -1;
    const sy = this.index % 4 < 2 ? 1 : -1;
    const size = 5 + (this.endSize - 5) * t;
    return {
      x: this.x + sx * this.rangeX * t,
      y: this.y + sy * this.rangeY * t,
      size: size > 5 ? size : 5,
      opacity: 1 - t,
    };
  }
}

/** Draws every particle at `t` as a white circle `size` wide whose top-left is its point. */
export function paintParticles(
  ctx: CanvasRenderingContext2D,
  particles: readonly BubbleParticle[],
  t: number,
): void {
  ctx.fillStyle = '#ffffff';
  for (const particle of particles) {
    const p = particle.at(t);
    if (p.opacity <= 0) continue;
    ctx.globalAlpha = p.opacity;
    const r = p.size / 2;
    ctx.beginPath();
    ctx.arc(p.x + r, p.y + r, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The box every particle stays within over its whole flight (its travel under 100, its size under 20). */
export function particleArea(particles: readonly BubbleParticle[]): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  const xs = particles.map((p) => p.x);
  const ys = particles.map((p) => p.y);
  const reach = 100 + 20;
  const left = Math.floor(Math.min(...xs) - reach);
  const top = Math.floor(Math.min(...ys) - reach);
  return {
    left,
    top,
    width: Math.ceil(Math.max(...xs) + reach) - left,
    height: Math.ceil(Math.max(...ys) + reach) - top,
  };
}
