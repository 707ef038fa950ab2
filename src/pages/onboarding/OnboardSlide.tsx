import { Image, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import type { OnboardPage } from './pages';

type Props = { page: OnboardPage; width: number };

/** One onboarding page: the picture in the upper part, the title and text under it. */
export function OnboardSlide({ page, width }: Props) {
  return (
    <View style={[styles.page, { width }]} testID={`onboarding-page-${page.key}`}>
      <View style={styles.picture}>
        <Image
          source={page.image}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.copy}>
        <Text style={styles.title} accessibilityRole="header">
          {page.title}
        </Text>
        <Text style={styles.text}>{page.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic, paddingHorizontal: 24 },
  picture: { flex: 11, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 56 },
  image: { width: '100%', height: '100%', maxHeight: 380 },
  copy: { flex: 9, paddingTop: 28 },
  title: { fontSize: 24, fontWeight: '700', lineHeight: 30, color: COLOR.black1, marginBottom: 12 },
  text: { fontSize: 18, fontWeight: '400', lineHeight: 26, color: COLOR.black1 },
});
