import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { fittedFontSize } from './fitText';
import { decimalText } from './history';
import { GreenIcon } from './icons/GreenIcon';
import { InfoIcon } from './icons/InfoIcon';
import { PurpleIcon } from './icons/PurpleIcon';

interface Props {
  green?: boolean;
  purple?: boolean;
  publicKey?: string;
  /** Shown as a dash while unknown. */
  balance?: number;
  openModal?: () => void;
  width: number;
}

/** Browsers cut text only at its end, so there the address is shortened in the middle by hand. */
function middleEllipsis(text: string, keep = 10): string {
  return text.length > keep * 2 + 1 ? `${text.slice(0, keep)}…${text.slice(-keep)}` : text;
}

const BALANCE_SIZE = 40;
const BALANCE_MIN_SIZE = 14;
/** The card's padding at the left, the emblem column and the unit beside the figures. */
const BESIDE_BALANCE = 20 + 110 + 40;

/** The balance's font size: smaller while the figures would not fit beside the unit. */
function balanceFontSize(text: string, cardWidth: number): number {
  return fittedFontSize(text, cardWidth - BESIDE_BALANCE, BALANCE_SIZE, BALANCE_MIN_SIZE);
}

/** A balance card: green for the VOV account, purple for the SOL account. */
export function Card({ purple, publicKey, balance, openModal, width }: Props) {
  const sol = !!purple;
  const unit = sol ? 'sol' : 'vov';
  const figures = typeof balance === 'number' ? decimalText(balance) : '—';
  const size = balanceFontSize(figures, width);
  return (
    <View
      style={[styles.card, { width }, sol ? styles.purple : styles.green]}
      testID={`card-${sol ? 'sol' : 'vov'}`}
    >
      <View style={styles.left}>
        <Text style={styles.title}>{`My ${sol ? 'SOL' : 'VOV'} account`}</Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
          {Platform.OS === 'web' ? middleEllipsis(publicKey ?? '') : (publicKey ?? '')}
        </Text>
        <View style={styles.balanceRow}>
          <Text
            style={[styles.balance, { fontSize: size, lineHeight: Math.round(size * 1.2) }]}
            testID={`card-${unit}-balance`}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={BALANCE_MIN_SIZE / BALANCE_SIZE}
          >
            {figures}
          </Text>
          <Text style={styles.unit} testID={`card-${unit}-unit`}>
            {unit}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        {sol ? (
          <PurpleIcon />
        ) : (
          <>
            <GreenIcon />
            <Pressable
              onPress={openModal}
              style={styles.info}
              accessibilityRole="button"
              accessibilityLabel="Tokenomics"
              hitSlop={10}
            >
              <InfoIcon />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 215,
    borderRadius: 24,
    flexDirection: 'row',
    overflow: 'hidden',
    paddingLeft: 20,
    paddingVertical: 20,
  },
  green: { backgroundColor: COLOR.green },
  purple: { backgroundColor: COLOR.violet },
  left: { flex: 1, justifyContent: 'space-between', minWidth: 0 },
  title: { color: COLOR.white, fontSize: 18, fontWeight: '600', lineHeight: 24 },
  address: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 14, lineHeight: 20, marginTop: 4 },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 'auto' },
  balance: { flexShrink: 1, color: COLOR.white, fontWeight: '700' },
  unit: { flexShrink: 0, color: COLOR.white, fontSize: 18, fontWeight: '600', marginLeft: 6 },
  right: { width: 110, alignItems: 'flex-end', justifyContent: 'center' },
  info: { position: 'absolute', top: 0, right: 20 },
});
