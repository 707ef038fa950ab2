import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArrowButton } from './ArrowButton';
import { Button } from './Button';
import { COLOR } from './colors';
import { FONTS } from './fonts';

export interface ClearAllWrapperPageProps {
  headerTitle?: string;
  onPressBack?: () => void;
  clearAll?: () => void;
  buttonTitle?: string;
  onPressButton?: () => void;
  scrollView?: boolean;
  buttonAppear?: boolean;
  children?: ReactNode;
}

/** A page with a back / title / "Clear all" header and one main button. */
export function ClearAllWrapperPage({
  headerTitle,
  onPressBack,
  clearAll,
  buttonTitle = '',
  onPressButton,
  scrollView,
  buttonAppear,
  children,
}: ClearAllWrapperPageProps) {
  const button = <Button title={buttonTitle} onPress={onPressButton} />;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <View style={styles.side}>{onPressBack ? <ArrowButton onPress={onPressBack} /> : null}</View>
        <Text style={[FONTS.headerTitle, styles.title]} numberOfLines={1} accessibilityRole="header">
          {headerTitle ?? ''}
        </Text>
        <View style={[styles.side, styles.right]}>
          {clearAll ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Clear all"
              onPress={clearAll}
              hitSlop={8}
            >
              <Text style={styles.clearAll}>Clear all</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {scrollView ? (
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scrollBody}>
          {children}
          {buttonAppear ? null : <View style={styles.scrollButton}>{button}</View>}
        </ScrollView>
      ) : (
        <>
          <View style={styles.body}>{children}</View>
          <View style={styles.footer}>{button}</View>
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 76, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 8 },
  title: { flex: 1 },
  clearAll: { color: COLOR.black1, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  scrollBody: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  scrollButton: { width: '100%', marginTop: 24 },
  footer: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 8 },
});
