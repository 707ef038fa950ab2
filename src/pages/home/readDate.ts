import { format } from 'date-fns/format';

/** When a reading was scored, in the phone's zone: "3.03.2024, 3:7 PM". Empty for a date that cannot be read. */
export function formatReadDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'd.MM.yyyy, h:m aa');
}
