import { Platform, type ScrollViewProps } from 'react-native';

/**
 * Props for a scroll view whose content may hold nothing the keyboard can reach (text, figures): on
 * web it takes the focus itself, as a named region, so that its arrows and Page Down scroll it.
 * Phones scroll such views by touch and their screen readers by swipe.
 */
export function scrollRegion(label: string): Partial<ScrollViewProps> {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region', 'aria-label': label } as Partial<ScrollViewProps>;
}
