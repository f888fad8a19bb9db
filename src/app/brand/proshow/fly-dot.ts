export interface Point {
  x: number;
  y: number;
}

const SIZE = 20;

/**
 * A red dot over everything that flies from `from` to `to` (its centre, in viewport pixels) in an
 * arc, and is removed when it arrives: across at an even pace, up first and then down.
 */
export function flyDot(from: Point, to: Point, durationMs = 700): Promise<void> {
  const across = document.createElement('div');
  const dot = document.createElement('div');
  across.className = 'fly-dot';
  Object.assign(across.style, { position: 'fixed', left: '0', top: '0', zIndex: '2147483647', pointerEvents: 'none' });
  Object.assign(dot.style, { width: `${SIZE}px`, height: `${SIZE}px`, borderRadius: '50%', background: '#f00' });
  across.appendChild(dot);
  document.body.appendChild(across);
  const x = (p: Point) => `translateX(${p.x - SIZE / 2}px)`;
  const y = (p: Point) => `translateY(${p.y - SIZE / 2}px)`;
  if (typeof across.animate !== 'function') {
    across.remove();
    return Promise.resolve();
  }
  const timing = { duration: durationMs, fill: 'forwards' } as const;
  const flights = [
    across.animate([{ transform: x(from) }, { transform: x(to) }], { ...timing, easing: 'linear' }),
    // Overshooting control points make the arc: it rises before it falls onto the end point.
    dot.animate([{ transform: y(from) }, { transform: y(to) }], { ...timing, easing: 'cubic-bezier(0.4, -0.8, 0.7, 0.3)' }),
  ];
  return Promise.all(flights.map((f) => f.finished))
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => across.remove());
}
