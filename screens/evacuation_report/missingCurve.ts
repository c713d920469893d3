import type { MissingPoint } from '@/services/evacuationRecord/evacuationRecordTypes';

export interface CurveBox {
  width: number;
  height: number;
}

/**
 * The number missing over time as an SVG path of steps (the count holds until the next change), from
 * `from` to `to` across the box, 0 at the bottom and the largest total at the top. Points that fall on
 * one pixel column keep only their last count, so a roll call of thousands of ticks is still a path
 * of at most a few hundred steps.
 */
export function missingCurve(
  points: readonly MissingPoint[],
  from: number,
  to: number,
  box: CurveBox,
): string {
  if (points.length === 0 || box.width <= 0 || box.height <= 0) return '';
  const top = Math.max(1, ...points.map((point) => point.total));
  const span = Math.max(1, to - from);
  const xOf = (at: number) => Math.round(((Math.min(Math.max(at, from), to) - from) / span) * box.width);
  const yOf = (missing: number) => Math.round(box.height - (missing / top) * box.height);
  const columns: [number, number][] = [];
  for (const point of points) {
    const x = xOf(point.at);
    const y = yOf(point.missing);
    const last = columns.at(-1);
    if (last && last[0] === x) last[1] = y;
    else columns.push([x, y]);
  }
  let path = `M${columns[0]![0]} ${columns[0]![1]}`;
  for (let index = 1; index < columns.length; index += 1) {
    const [x, y] = columns[index]!;
    path += ` H${x} V${y}`;
  }
  return `${path} H${box.width}`;
}
