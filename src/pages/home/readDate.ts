/**
 * When a reading was scored, in the phone's zone: "3.03.2024, 3:7 PM". Empty for a date that cannot be
 * read. Written out by hand: Home draws it, and a date library's pattern formatter would weigh on the
 * Home chunk for this one pattern.
 */
export function formatReadDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()}.${month}.${year}, ${hours % 12 || 12}:${date.getMinutes()} ${hours < 12 ? 'AM' : 'PM'}`;
}
