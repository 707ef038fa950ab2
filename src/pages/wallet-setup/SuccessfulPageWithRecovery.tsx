import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { InitialImageView } from '../../components/core/InitialImageView';
import { Text } from '../../components/core/Text';
import { TitleTextContent } from '../../components/core/TitleTextContent';
import { LoaderContext } from '../../session/LoaderContext';

const created = require('../../images/login/Created.png');

/** End of wallet creation: the gate switches to the signed-in app on "Let’s start". */
export default function SuccessfulPageWithRecovery() {
  const { authorize } = useContext(LoaderContext);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Text style={[FONTS.initialHeaderFontBlack, styles.title]} accessibilityRole="header">
          Success
        </Text>
        <InitialImageView imageUri={created} />
        <View style={styles.text}>
          <TitleTextContent
            title="Account successfully created"
            content={
              'Now you are ready to learn and earn.\nHave a look at simple instructions and let’s get started!'
            }
          />
        </View>
      </View>
      <View style={styles.footer}>
        <Button title="Let’s start" onPress={() => authorize()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  body: { flex: 1, paddingHorizontal: 16 },
  title: { marginVertical: 16 },
  text: { marginTop: 24 },
  footer: { paddingHorizontal: 16, paddingBottom: 24 },
});
