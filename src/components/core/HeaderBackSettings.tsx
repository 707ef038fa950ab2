import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_COLOR } from './colors';
import { ArrowButton } from './ArrowButton';

export interface HeaderBackSettingsProps {
  title?: string;
  /** The larger title of the top-level pages. */
  header2?: boolean;
}

/** The back arrow with a bold title under it. */
export function HeaderBackSettings({ title, header2 }: HeaderBackSettingsProps) {
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.arrow}>
        <ArrowButton onPress={back} />
      </View>
      {title ? (
        <Text style={[styles.title, header2 && styles.title2]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { width: '100%', paddingHorizontal: 16 },
  arrow: { marginLeft: -8, marginTop: 4 },
  title: {
    marginTop: 8,
    color: APP_COLOR.ink,
    fontWeight: '700',
    fontSize: 24,
    lineHeight: 28.64,
    textAlign: 'left',
  },
  title2: { fontSize: 34, lineHeight: 40.57 },
});
