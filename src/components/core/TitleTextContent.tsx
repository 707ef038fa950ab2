/*
 * Stacks a heading over a paragraph across the full width of the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR, COLOR } from './colors';

export interface TitleTextContentProps {
  title: string;
  content: string;
}

/** A title followed by its text. */
export function TitleTextContent({ title, content }: TitleTextContentProps) {
  // Neither text has a line limit, so the block grows with its content and a long one needs a
  // scrolling parent.
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  title: { color: APP_COLOR.ink, fontSize: 24, fontWeight: '600', lineHeight: 29, marginBottom: 8 },
  content: { color: COLOR.black, fontSize: 18, fontWeight: '400', lineHeight: 21.48 },
});
