import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { PageWrapperHeader } from '../../components/core/PageWrapperHeader';
import { RowTwoButtons } from '../../components/core/RowTwoButtons';
import { Text } from '../../components/core/Text';
import type { TabParamList } from '../../navigation/types';
import { getUserInformation } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getWalletBalance, getWalletInfo, getWalletQLs } from '../../store/wallet';
import { Card } from './Card';
import { historyRow } from './history';
import { IconForward } from './icons/IconForward';
import { IncomingIcon } from './icons/IncomingIcon';
import { ReceiveIcon } from './icons/ReceiveIcon';
import { TransferIcon } from './icons/TransferIcon';
import { WithdrawIcon } from './icons/WithdrawIcon';
import { TokenomicsDialog } from './TokenomicsDialog';
import { TransactionBlock } from './TransactionBlock';
import { useRefreshTick } from './useRefreshTick';
import { useWalletHistory } from './useWalletHistory';
import { scrollRegion } from '../../components/core/a11y/scrollRegion';

type CardType = 'qlr' | 'sol';

export default function WalletPage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const record = useAppSelector((s) => s.wallet.setExistingWallet);
  const walletBalance = useAppSelector((s) => s.wallet.walletBalance);
  const vov = useAppSelector((s) => s.wallet.QLSBalance?.vov);
  const userInformation = useAppSelector((s) => s.auth.userInformation);
  // Set when a transfer brings the user back here: the balance and the history have changed.
  const sentAt = useRoute<RouteProp<TabParamList, 'Wallet'>>().params?.sentAt;

  const [pageIndex, setPageIndex] = useState(0);
  const [tokenomicsOpen, setTokenomicsOpen] = useState(false);
  const carousel = useRef<ScrollView>(null);

  const id = record?.id;
  const hasRecord = id !== undefined && id !== null;
  // Money moves while the tab is away (another wallet pays, the same account's other phone sends):
  // the figures are asked for again on a return and when the connection comes back.
  const { tick, reconnected } = useRefreshTick();

  useEffect(() => {
    dispatch(getUserInformation());
    // Opened before the home tab has loaded the wallet record: load it here rather than show an empty wallet.
    if (!hasRecord) dispatch(getWalletInfo());
    // Only when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (hasRecord) dispatch(getWalletBalance(id));
  }, [dispatch, record, id, hasRecord, sentAt, tick]);

  // The tab first opened offline has no wallet yet: it is asked for again (its arrival brings the rest).
  useEffect(() => {
    if (tick > 0 && !hasRecord) dispatch(getWalletInfo());
    // Only on a new tick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick]);
  // Back online on the tab: what its focus asks for.
  useEffect(() => {
    if (reconnected > 0 && hasRecord) dispatch(getWalletQLs(id));
    // Only on a reconnection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reconnected]);

  // Every focus, and again when the wallet record arrives while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      if (hasRecord) dispatch(getWalletQLs(id));
    }, [dispatch, id, hasRecord]),
  );

  const history = useWalletHistory(record?.public_key, userInformation, `${sentAt}:${tick}`);
  const rows = useMemo(() => history.map((entry) => historyRow(entry)), [history]);

  const cards: { type: CardType; balance: number | undefined; address: string | undefined }[] = [
    { type: 'qlr', balance: vov ?? 0, address: record?.public_key },
    { type: 'sol', balance: walletBalance, address: record?.public_key },
  ];

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPageIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const showCard = (index: number) => {
    carousel.current?.scrollTo({ x: index * width, animated: true });
    setPageIndex(index);
  };

  return (
    <PageWrapperHeader title="Wallet">
      <View>
        <ScrollView
          ref={carousel}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="wallet-cards"
        >
          {cards.map((card) => (
            <View key={card.type} style={[styles.page, { width }]}>
              <Card
                green={card.type === 'qlr'}
                purple={card.type === 'sol'}
                publicKey={card.address}
                balance={card.balance}
                openModal={() => setTokenomicsOpen(true)}
                width={width - 32}
              />
            </View>
          ))}
        </ScrollView>
        {/* The SOL card, with Receive and Send, sits off screen: the dots say it is there. */}
        <View style={styles.dots} testID="wallet-card-dots">
          {cards.map((card, index) => (
            <Pressable
              key={card.type}
              onPress={() => showCard(index)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={card.type === 'sol' ? 'SOL account' : 'VOV account'}
              accessibilityState={{ selected: index === pageIndex }}
            >
              <View
                style={[styles.dot, index === pageIndex && styles.dotActive]}
                testID={`wallet-card-dot-${card.type}`}
              />
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.actions}>
        {pageIndex > 0 ? (
          <RowTwoButtons
            titleFirst="Receive"
            iconFirst={<ReceiveIcon />}
            onPressFirst={() => navigation.navigate('ShowMyWallet')}
            titleSecond="Send"
            iconSecond={<IconForward />}
            onPressSecond={() => navigation.navigate('TransferTokens')}
          />
        ) : (
          <Button
            title="Transfer"
            icon={<TransferIcon />}
            onPress={() =>
              navigation.navigate('TransferVOV', {
                screen: 'TransferVOVStack',
                params: { VOV: vov ?? 0, address: record?.public_key ?? '', SOL: walletBalance ?? '' },
              })
            }
          />
        )}
      </View>

      <View style={styles.panel} testID="wallet-history">
        <Text style={FONTS.transactionTitle} accessibilityRole="header">
          History
        </Text>
        {rows.length > 0 ? (
          <ScrollView
            style={styles.list}
            showsVerticalScrollIndicator={false}
            {...scrollRegion('Transactions')}
          >
            {rows.map((row, index) => (
              <TransactionBlock
                key={index}
                transactionName={row.transactionName}
                date={row.date}
                amount={row.amount}
                currency={row.currency}
                icon={row.kind === 'income' ? <IncomingIcon /> : <WithdrawIcon />}
              />
            ))}
          </ScrollView>
        ) : (
          <Text style={styles.empty}>No transactions</Text>
        )}
      </View>

      <TokenomicsDialog visible={tokenomicsOpen} onClose={() => setTokenomicsOpen(false)} />
    </PageWrapperHeader>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLOR.black1, opacity: 0.3 },
  dotActive: { width: 20, opacity: 1 },
  actions: { paddingHorizontal: 16, marginTop: 12, marginBottom: 16 },
  panel: {
    flex: 1,
    backgroundColor: COLOR.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  list: { flex: 1, marginTop: 8 },
  empty: { color: COLOR.series2, fontSize: 16, marginTop: 16 },
});
