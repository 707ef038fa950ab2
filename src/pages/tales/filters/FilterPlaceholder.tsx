import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ClearAllWrapperPage } from '../../../components/core/ClearAllWrapperPage';
import { COLOR } from '../../../components/core/colors';
import { Text } from '../../../components/core/Text';
import { logger } from '../../../services/logger';

/** A filter screen that offers nothing yet. */
export function FilterPlaceholder({ title, body }: { title: string; body: string }) {
  const navigation = useNavigation();
  return (
    <ClearAllWrapperPage
      headerTitle={title}
      onPressBack={() => navigation.goBack()}
      buttonTitle="Apply"
      onPressButton={() => logger.debug('pressed button')}
    >
      <Text style={styles.text}>{body}</Text>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, color: COLOR.black1 },
});
