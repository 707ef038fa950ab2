import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { HeaderBackSettings } from '../../components/core/HeaderBackSettings';
import { CardElem } from './CardElem';

/** The documents menu. */
export default function TermsPolicy() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <HeaderBackSettings title="Terms and conditions" header2 />
      <View style={styles.rows}>
        <CardElem
          title="Terms of service"
          onPress={() => navigation.navigate('TermsOfService', { screen: 'TermsOfService' })}
        />
        <CardElem
          title="Privacy Policy"
          onPress={() => navigation.navigate('PrivacyPolicy', { screen: 'PrivacyPolicy' })}
        />
        <CardElem
          title="Acceptable Use"
          onPress={() => navigation.navigate('AcceptableUse', { screen: 'AcceptableUse' })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  rows: { paddingHorizontal: 16, paddingTop: 16 },
});
