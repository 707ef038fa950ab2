import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { LargeEnergyIcon } from '../../components/core/icons/LargeEnergyIcon';
import { Text } from '../../components/core/Text';
import { WhiteContainerDataBlock } from '../../components/core/WhiteContainerDataBlock';
import type { InnerParams } from '../../navigation/types';
import { keptTales, type KeptTale } from '../../services/storage/keptTales';
import { useConnected } from '../../services/useConnected';
import type { ArticleDetailRecord } from '../../services/types/article';
import { getArticlesById } from '../../store/article';
import { getEnergy } from '../../store/glasses';
import { getWalletInfo } from '../../store/wallet';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppState } from '../../store/hooks';
import { AvatarTextElement } from '../reading/AvatarTextElement';
import { LargeTimeIcon } from '../reading/icons';
import { InfoButtons } from '../reading/InfoButtons';
import { glassesSelected, startReadingWarning, type EnergyWarning as Warning } from '../reading/reading';
import { EnergyWarning } from './EnergyWarning';
import { scrollRegion } from '../../components/core/a11y/scrollRegion';

export const ENERGY_UNKNOWN = 'Your energy could not be checked. Check your connection and try again.';
export const OFFLINE_ENERGY =
  "You're offline, so energy can't be checked. VOV is counted when your reading is sent.";
export const OFFLINE_NO_WALLET =
  "You're offline, so your glasses and energy can't be checked. This reading is sent without glasses.";
export const OFFLINE_READY =
  "You're offline. This tale is saved on this device: read it now, and your reading is sent when you're back online.";
export const OFFLINE_NOT_KEPT =
  "You're offline, and this tale isn't saved on this device yet. Connect to the internet to open it.";

export default function TalePreview() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ preview: InnerParams['TextCollection'] }, 'preview'>>();
  const data = params?.data;
  const energyLeft = useAppSelector((s) => s.glasses.energy?.current_energy ?? 0);
  const wallet = useAppSelector((s) => s.wallet.setExistingWallet);
  const articleText = useAppSelector((s) => s.article.articleText);
  const loading = useAppSelector((s) => s.loader.loader);
  // The warnings are decided on this opening's energy answer, not on what the store held before it.
  const store = useStore<AppState>();
  const [opening] = useState(() => store.getState().glasses);
  const energyRecord = useAppSelector((s) => s.glasses.energy);
  const requestsEnded = useAppSelector((s) => s.glasses.energyRequestsEnded);
  // Each round of asking: the requests ended when it began, and how many it may make. Only an answer
  // replaces the energy record, so a request that ended with it unchanged failed (its 0 is no energy
  // of this user). At the opening a failure is asked once more; "Try again" asks once.
  const [round, setRound] = useState({ from: opening.energyRequestsEnded, tries: 2 });
  const endedInRound = requestsEnded - round.from;
  let energy: 'checking' | 'known' | 'unknown' = 'checking';
  if (energyRecord !== opening.energy) energy = 'known';
  else if (endedInRound >= round.tries) energy = 'unknown';
  const askedAgain = useRef(false);

  const connected = useConnected();
  type Offline = 'offline' | 'offlineNoWallet';
  const [warning, setWarning] = useState<Warning | 'energyUnknown' | Offline>(null);
  const [pendingStart, setPendingStart] = useState(false);
  const startOnArrival = useRef(false);

  const detail: ArticleDetailRecord | null =
    data && !Array.isArray(articleText) && String(articleText.id) === String(data.id) ? articleText : null;

  const walletLoaded = !!wallet && wallet.id !== undefined;
  useEffect(() => {
    dispatch(getEnergy());
    // The reading sends the chosen glasses from the wallet record: make sure it is there even when
    // the Home tab (which loads it) was never opened.
    if (!walletLoaded) dispatch(getWalletInfo());
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (energy === 'checking' && round.tries === 2 && endedInRound === 1 && !askedAgain.current) {
      askedAgain.current = true;
      dispatch(getEnergy());
    }
  }, [energy, round.tries, endedInRound, dispatch]);

  const openReading = useCallback(() => {
    setWarning(null);
    if (detail)
      navigation.navigate('TextForReadPage', { screen: 'TextForReadPageStack', params: { ...detail } });
  }, [detail, navigation]);

  const checkAndOpen = useCallback(() => {
    if (!data) return;
    // With glasses an unknown energy is no reason to warn, nor to read: the backend may not pay.
    let next: Warning | 'energyUnknown' | Offline = startReadingWarning(energyLeft, data.energy, wallet);
    if (energy === 'unknown') next = glassesSelected(wallet) ? 'energyUnknown' : null;
    // Offline the energy cannot be known: a reader with glasses is told so and may read; the backend
    // settles the energy when the reading arrives. A wallet that never loaded sends no glasses.
    if (energy !== 'known' && !connected)
      next = glassesSelected(wallet) ? (walletLoaded ? 'offline' : 'offlineNoWallet') : null;
    if (next) setWarning(next);
    else openReading();
  }, [connected, data, energy, energyLeft, openReading, wallet, walletLoaded]);

  // Without glasses nothing warns, so the energy need not be known; offline it cannot be.
  const ready = !!detail && (energy !== 'checking' || !glassesSelected(wallet) || !connected);

  // Offline the pictures come from the copy kept on the device, when there is one.
  const [kept, setKept] = useState<KeptTale | null>(null);
  const taleId = data?.id;
  useEffect(() => {
    if (connected || taleId === undefined) return;
    let live = true;
    void keptTales.get(taleId).then((tale) => {
      if (live) setKept(tale);
    });
    return () => {
      live = false;
    };
  }, [connected, taleId]);

  // A press that came before the tale's text or the energy goes on once both are there.
  useEffect(() => {
    if (startOnArrival.current && ready) {
      startOnArrival.current = false;
      checkAndOpen();
    }
  }, [ready, checkAndOpen]);

  const waitToStart = () => {
    setPendingStart(true);
    startOnArrival.current = true;
  };

  const onStart = () => {
    if (!data) return;
    if (ready) return checkAndOpen();
    waitToStart();
    // The request from the Tales tab failed (or never came): ask again.
    if (!detail && !loading) dispatch(getArticlesById(data.id));
  };

  /** Asks for the energy once more; the reading goes on by itself once it is known. */
  const checkEnergyAgain = () => {
    setWarning(null);
    setRound({ from: requestsEnded, tries: 1 });
    waitToStart();
    dispatch(getEnergy());
  };

  if (!data) return null;
  const waiting = pendingStart && !ready;
  let waitingText = 'Checking your energy…';
  if (!detail)
    waitingText = loading
      ? 'Loading the tale…'
      : 'The tale did not load. Press "Start reading" to try again.';
  let spinning = detail ? true : loading;
  if (!detail && !connected && !loading) {
    waitingText = OFFLINE_NOT_KEPT;
    spinning = false;
  }
  const image = (!connected && kept?.pictures.image) || data.image;
  const photo = (!connected && kept?.pictures.photo) || data.author?.photo || '';

  return (
    <ClearAllWrapperPage
      onPressBack={() => navigation.goBack()}
      buttonTitle="Start reading"
      onPressButton={onStart}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        {...scrollRegion(data.name)}
      >
        <Image
          source={{ uri: image }}
          style={styles.image}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.gap}>
          <AvatarTextElement avatarLink={photo} authorName={data.author?.name ?? ''} />
        </View>
        <Text style={[FONTS.DetailCardTextBlack22, styles.gap]} accessibilityRole="header">
          {data.name}
        </Text>
        {data.description ? <Text style={styles.description}>{data.description}</Text> : null}
        <View style={styles.gap}>
          <InfoButtons data={` level ${data.level}`} />
        </View>
        <View style={[styles.blocks, styles.gap]}>
          <View style={styles.half}>
            <WhiteContainerDataBlock value={data.energy / 100} subTitle="Energy" icon={<LargeEnergyIcon />} />
          </View>
          <View style={styles.half}>
            <WhiteContainerDataBlock value={`${data.time} min`} subTitle="Time" icon={<LargeTimeIcon />} />
          </View>
        </View>
        {!connected && detail && !waiting ? (
          <Text style={[styles.waitingText, styles.offline]} accessibilityLiveRegion="polite">
            {OFFLINE_READY}
          </Text>
        ) : null}
        {waiting ? (
          <View style={styles.waiting} accessibilityLiveRegion="polite">
            {spinning ? <ActivityIndicator color={COLOR.green} /> : null}
            <Text style={styles.waitingText}>{waitingText}</Text>
          </View>
        ) : null}
      </ScrollView>
      <EnergyWarning
        visible={warning === 'noEnergy'}
        text="You don't have the energy to earn VOV"
        confirmTitle="Read anyway"
        onBack={() => setWarning(null)}
        onConfirm={openReading}
      />
      <EnergyWarning
        visible={warning === 'energyUnknown'}
        text={ENERGY_UNKNOWN}
        confirmTitle="Try again"
        onBack={() => setWarning(null)}
        onConfirm={checkEnergyAgain}
      />
      <EnergyWarning
        visible={warning === 'offline' || warning === 'offlineNoWallet'}
        text={warning === 'offlineNoWallet' ? OFFLINE_NO_WALLET : OFFLINE_ENERGY}
        confirmTitle="Read anyway"
        onBack={() => setWarning(null)}
        onConfirm={openReading}
      />
      <EnergyWarning
        visible={warning === 'lowEnergy'}
        text="Your energy will be spent before the fairy tale ends"
        confirmTitle="Ok"
        onBack={() => setWarning(null)}
        onConfirm={openReading}
      />
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  // the page frame already keeps 16 from the edges
  content: { paddingBottom: 16 },
  image: { width: '100%', height: 311, borderRadius: 12, backgroundColor: APP_COLOR.grayFill },
  gap: { marginTop: 12 },
  description: { fontSize: 16, lineHeight: 22, color: COLOR.black1, marginTop: 4 },
  blocks: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  waitingText: { fontSize: 14, color: COLOR.series2, flexShrink: 1 },
  offline: { marginTop: 16, lineHeight: 20 },
});
