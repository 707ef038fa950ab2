import { ScrollView, StyleSheet, View } from 'react-native';

import { COLOR } from '../../../components/core/colors';
import { HeaderBackSettings } from '../../../components/core/HeaderBackSettings';
import { scrollRegion } from '../../../components/core/a11y/scrollRegion';
import { Text } from '../../../components/core/Text';

export interface DocumentPageProps {
  title: string;
  paragraphs: readonly string[];
  scrolls: boolean;
}

/** A document shipped with the app: a back header and plain paragraphs. */
export function DocumentPage({ title, paragraphs, scrolls }: DocumentPageProps) {
  const body = paragraphs.map((p) => (
    <Text key={p.slice(0, 40)} style={styles.paragraph}>
      {p}
    </Text>
  ));
  return (
    <View style={styles.page}>
      <HeaderBackSettings title={title} />
      {scrolls ? (
        <ScrollView
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
          {...scrollRegion(title)}
        >
          {body}
        </ScrollView>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  paragraph: { marginTop: 12, fontSize: 16, lineHeight: 24, color: COLOR.black1 },
});
