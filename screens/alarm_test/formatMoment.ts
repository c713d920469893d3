const two = (value: number) => String(value).padStart(2, '0');

/** A moment in the device's time as "24-12-2026 14:05": day first, the way both languages write it. */
export function formatMoment(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
