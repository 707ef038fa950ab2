import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from '../../components/core/colors';
import { ArrowButton } from '../../components/core/ArrowButton';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';

type Props = { children: ReactNode; footer: ReactNode };

/** Frame of the store item screen: back arrow and title, a scrolling body, the footer at the bottom. */
export function WrapperStore({ children, footer }: Props) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <ArrowButton onPress={() => navigation.goBack()} />
        <Text style={[FONTS.headerTitle, styles.title]} accessibilityRole="header">
          Apprements
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 52 },
  title: { flex: 1 },
  side: { width: 40 },
  body: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
});
