import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import type { UserRecord } from '../../services/types/user';
import { isAboveUserLevel } from './catalogue';
import { EnergySvg, LevelSvg, TimerSvg } from './icons';

export interface TailsCardProps {
  title: string;
  authorName: string;
  authorPhoto: string;
  description: string;
  /** Hundredths of an energy unit. */
  energy: number;
  /** Minutes. */
  duration: number;
  level: number;
  image: string;
  user: Pick<UserRecord, 'level'> | null | undefined;
  onPress: () => void;
}

/** A quarter wedge turning round while the thumbnail loads. */
function LoadingPie() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.pie, { transform: [{ rotate }] }]} testID="thumbnail-loading">
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={12} stroke={COLOR.series} strokeWidth={2} fill="none" />
        <Path d="M14 14V2a12 12 0 0 1 12 12z" fill={COLOR.series2} />
      </Svg>
    </Animated.View>
  );
}

function Label({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.label}>
      <View style={styles.labelIcon}>{icon}</View>
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

export function TailsCard(props: TailsCardProps) {
  const { title, authorName, authorPhoto, description, energy, duration, level, image, user, onPress } =
    props;
  const [loading, setLoading] = useState(true);
  const locked = isAboveUserLevel(level, user);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, locked && styles.locked]}
      testID="tale-card"
    >
      <View style={styles.left}>
        <View style={styles.author}>
          <Image source={{ uri: authorPhoto }} style={styles.avatar} accessibilityIgnoresInvertColors />
          <Text style={styles.authorName} numberOfLines={1}>
            {authorName}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {description}
        </Text>
        <View style={styles.labels}>
          <Label icon={<LevelSvg />} text={`${level} level`} />
          <Label icon={<EnergySvg />} text={String(energy / 100)} />
          <Label icon={<TimerSvg />} text={`${duration} min`} />
        </View>
      </View>
      <View style={styles.thumbnail}>
        <Image
          source={{ uri: image }}
          style={styles.thumbnailImage}
          resizeMode="cover"
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
        {loading ? <LoadingPie /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.series,
    backgroundColor: COLOR.white,
    padding: 12,
    marginBottom: 12,
  },
  locked: { opacity: 0.5 },
  left: { flex: 1, marginRight: 12 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 8, backgroundColor: COLOR.basic },
  authorName: { color: COLOR.series2, fontSize: 16, flexShrink: 1 },
  title: { color: COLOR.black1, fontSize: 18, fontWeight: '500', lineHeight: 24 },
  description: { color: COLOR.series2, fontSize: 14, lineHeight: 20, marginTop: 2 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  label: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  labelIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  labelText: { color: COLOR.black1, fontSize: 14, fontWeight: '500' },
  thumbnail: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden', backgroundColor: COLOR.basic },
  thumbnailImage: { width: 80, height: 80 },
  pie: { position: 'absolute', top: 26, left: 26 },
});
