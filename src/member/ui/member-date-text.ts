/** "yyyy-MM-dd HH:mm" in local time, or "-" without a time. Times with a zone are read as that instant. */
export function memberDateText(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '-';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}
