/** A calendar or clock field written with two digits ("05"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
