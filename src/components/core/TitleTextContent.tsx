import { StyleSheet, Text, View } from 'react-native';

export interface TitleTextContentProps {
  title: string;
  content: string;
}

/** A title followed by its text. */
export function TitleTextContent({ title, content }: TitleTextContentProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  title: { color: '#1E1E1E', fontSize: 24, fontWeight: '600', lineHeight: 29, marginBottom: 8 },
  content: { color: '#000000', fontSize: 18, fontWeight: '400', lineHeight: 21.48 },
});
