import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArrowButton } from '../../components/core/ArrowButton';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { ChevronRight } from '../../components/core/icons/ChevronRight';
import { Text } from '../../components/core/Text';
import { useAppSelector } from '../../store/hooks';

export const EMAIL_SHOWN_CHARS = 23;

/** The account record is kept as the backend sent it: only a text (or a number) is shown. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The profile overview: e-mail and name, each opening its change screen. */
export default function EmailAndName() {
  const navigation = useNavigation();
  const user = useAppSelector((state) => state.auth.userInformation);
  const email = textOf(user?.email).slice(0, EMAIL_SHOWN_CHARS);
  const name = textOf(user?.username);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <ArrowButton onPress={() => navigation.goBack()} />
        <Text style={[FONTS.headerTitle, styles.headerTitle]} accessibilityRole="header">
          Profile
        </Text>
        <View style={styles.headerSide} />
      </View>
      <View style={styles.block}>
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel="Email"
          onPress={() => navigation.navigate('UpdateEmail', { screen: 'UpdateEmailPage' })}
        >
          <Text style={FONTS.profileTitleBlock}>Email</Text>
          <Text style={[FONTS.profileEmailBlock, styles.value]} numberOfLines={1} testID="profile-email">
            {email}
          </Text>
          <ChevronRight />
        </Pressable>
        <View style={styles.hairline} />
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel="Name"
          onPress={() => navigation.navigate('Profile', { screen: 'ProfilePage' })}
        >
          <Text style={FONTS.profileTitleBlock}>Name</Text>
          <Text style={[FONTS.profileEmailBlock, styles.value]} numberOfLines={1} testID="profile-name">
            {name}
          </Text>
          <ChevronRight />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.series,
  },
  headerTitle: { flex: 1 },
  headerSide: { width: 40 },
  block: {
    marginTop: 24,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: APP_COLOR.panel,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  value: { flex: 1, marginHorizontal: 10 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR.series },
});
