/** Dates are read in the service's own time zone (the process's TZ). */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayKey(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the 1 added. Zero padding gives keys of equal length, such as
  // 2024-03-07, which sort as text in date order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timestamp(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function monthYear(ms: number): string {
  const d = new Date(ms);
  // The zero-based month is the array index itself, so nothing is added here.
  return `${months[d.getMonth()]} ${d.getFullYear()}`;
}
