import { Image, StyleSheet, View } from 'react-native';

import { APP_COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';

export function AvatarTextElement({ avatarLink, authorName }: { avatarLink: string; authorName: string }) {
  return (
    <View style={styles.row}>
      <Image source={{ uri: avatarLink }} style={styles.avatar} accessibilityIgnoresInvertColors />
      <Text style={FONTS.CartTitleName12Gray} numberOfLines={1}>
        {authorName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 26, height: 26, borderRadius: 13, marginRight: 8, backgroundColor: APP_COLOR.grayFill },
});
