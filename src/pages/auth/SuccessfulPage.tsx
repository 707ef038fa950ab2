import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Button } from '../../components/core/Button';
import { InitialImageView } from '../../components/core/InitialImageView';
import { Text } from '../../components/core/Text';
import { TitleTextContent } from '../../components/core/TitleTextContent';
import { LoaderContext } from '../../session/LoaderContext';

const CREATED_PICTURE = require('../../images/login/Created.png');

/** The end of wallet import: "Let’s start" hands over to the signed-in app. */
export default function SuccessfulPage() {
  const { authorize } = useContext(LoaderContext);
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Success
        </Text>
        <InitialImageView imageUri={CREATED_PICTURE} />
        <TitleTextContent
          title="You have successfully logged into your account"
          content="Now you are ready to learn and earn. Have a look at simple instructions and let’s get started!"
        />
      </View>
      <View style={styles.footer}>
        <Button title="Let’s start" onPress={authorize} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.basic },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  title: { fontSize: 34, fontWeight: '700', lineHeight: 41, color: APP_COLOR.ink },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
});
