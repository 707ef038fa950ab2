import type BottomSheet from '@gorhom/bottom-sheet';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'react-redux';

import { BottomSheetHowToPlay } from '../../components/core/bottom-sheet/BottomSheetHowToPlay';
import { Button } from '../../components/core/Button';
import { DOCS_URL, MINT_URL } from '../../config';
import { afterScreenSettles } from '../../navigation/settle';
import { onConnectionReturn } from '../../services/connection';
import type { RecognitionRecord } from '../../services/types/article';
import { getUserInformation } from '../../store/auth/creators';
import { pickCurrentGlasses } from '../../store/glasses/creators';
import { useAppDispatch, useAppSelector, type AppState } from '../../store/hooks';
import { getWalletInfo, setExistingWallet } from '../../store/wallet/creators';
import { GlassesCarousel } from './GlassesCarousel';
import { HistoryCard } from './HistoryCard';
import { MainScreenModel } from './MainScreenModel';
import { NoGlasses } from './NoGlasses';
import { PreloadGlasses } from './PreloadGlasses';
import { coinsSteps, energySteps, levelSteps } from './progress';
import { ProgressBars } from './ProgressBars';
import { WebModal } from '../../components/core/WebModal';
import { WrapperPageHome } from './WrapperPageHome';

function MainViewScreen({ model }: { model: MainScreenModel }) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [docsOpen, setDocsOpen] = useState(false);
  const [mintOpen, setMintOpen] = useState(false);
  /** The last history link asked for, so one link is fetched once. */
  const askedLink = useRef<string | null>(null);

  const glasses = model.glasses;
  const wallet = model.wallet;
  const current = model.currentNFTAddress;
  const chosenInView = !!current && current === wallet?.selected_nft_glasses;

  // The pair in view is the store's current address: the carousel opens at it and follows every swipe.
  const chooseOrStart = useCallback(async () => {
    const held = model.wallet;
    const address = model.currentNFTAddress;
    if (!held || !address) return;
    if (address === held.selected_nft_glasses) {
      navigation.navigate('Teles');
      return;
    }
    dispatch(pickCurrentGlasses(address));
    const result = await model.selectNFTGlasses(held.id, address);
    // The reading flow takes the chosen glasses from the state store's wallet record.
    if (result.ok && model.wallet) dispatch(setExistingWallet(model.wallet));
  }, [model, navigation, dispatch]);

  // First showing: the history page held; the focus below asks for the same page and joins it.
  useEffect(() => {
    void model.getRecognition(model.currentPage || '1');
  }, [model]);

  // A reading may lift the level: the user record is asked for again on the first focus after one.
  const analysed = useAppSelector((s) => s.article?.readingsAnalysed ?? 0);
  const userAskedAt = useRef(analysed);
  // Read from the store by the focus callback, which must not change with it (a new callback would
  // run it again).
  const store = useStore<AppState>();

  const loadOnFocus = useCallback(() => {
    if (model.glassNFT.type === 'INITIAL') {
      void model.getWallet(() => void chooseOrStart());
      // The state store wants the same two records: its requests join the home store's.
      dispatch(getWalletInfo());
      dispatch(getUserInformation());
    } else if (model.glassNFT.type === 'ERROR' || model.glasses.length === 0) {
      // A list that failed or was empty is asked for again: an owner would be invited to get glasses
      // for good, and glasses got meanwhile (the mint page, another device) would not show.
      void model.getWallet(() => void chooseOrStart(), true);
    }
    const analysedNow = store.getState().article?.readingsAnalysed ?? 0;
    if (userAskedAt.current !== analysedNow) {
      userAskedAt.current = analysedNow;
      void model.getUserInfo();
    }
    void model.getEnergy();
    void model.getUserCoins();
    void model.getRecognition(model.currentPage || '1');
  }, [model, dispatch, chooseOrStart, store]);
  useFocusEffect(loadOnFocus);

  // Opened without a connection, Home would keep its empty figures until the next visit: once the
  // connection is back, the tab in view loads again.
  useEffect(
    () =>
      onConnectionReturn(() => {
        if (!navigation.isFocused()) return;
        void model.getUserInfo();
        loadOnFocus();
      }),
    [navigation, model, loadOnFocus],
  );

  // A reading of this user analysed while Home is shown (one sent again in the background, say) is
  // listed now rather than at the next visit, with the level it may have brought.
  const seenAnalysed = useRef(analysed);
  useEffect(() => {
    if (analysed === seenAnalysed.current) return;
    seenAnalysed.current = analysed;
    if (!navigation.isFocused()) return;
    userAskedAt.current = analysed;
    void model.getUserInfo();
    void model.getRecognition(model.currentPage || '1');
  }, [analysed, model, navigation]);

  const askNextPage = useCallback(() => {
    const link = model.hasNextPage;
    const page = model.nextHistoryPage;
    if (!link || !page || askedLink.current === link) return;
    askedLink.current = link;
    model.setCurrentHistoryPage(page);
    void model.getRecognition(page);
  }, [model]);

  // Every new link is followed at once, so the whole history arrives page by page.
  const nextLink = model.hasNextPage;
  useEffect(() => {
    askedLink.current = null;
    askNextPage();
  }, [nextLink, askNextPage]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - layoutMeasurement.height / 2)
      askNextPage();
  };

  const openResult = (record: RecognitionRecord) =>
    navigation.navigate('CompletedTextResult', { screen: 'CompletedTextResultStack', params: record });

  const openProgress = () => navigation.navigate('Progress', { screen: 'ProgressPage' });

  const openGuide = () => {
    model.setIndexHowToPlay(1);
    model.setHowToPlayRef(1);
  };

  const initialIndex = Math.max(
    0,
    glasses.findIndex((item) => item.address === current),
  );

  return (
    <View style={styles.root}>
      <WrapperPageHome
        headerTitle="Home"
        onPressHeader={() => navigation.navigate('Settings')}
        onPressQuestion={() => setDocsOpen(true)}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={100}
          showsVerticalScrollIndicator={false}
        >
          <ProgressBars
            level
            levelBar={levelSteps(model.userInfo?.level)}
            // The fresh store's 10 is no allowance in hundredths: until energy has come, the bar shows 10 steps.
            first={energySteps(model.energyLoaded ? model.energy : undefined)}
            second={coinsSteps(model.userCoins)}
          />
          {glasses.length > 0 ? (
            <>
              <GlassesCarousel
                items={glasses}
                wallet={wallet}
                initialIndex={initialIndex}
                onIndexChange={(index) => model.setCurrentNFTAddress(glasses[index].address)}
              />
              <View style={styles.action}>
                <Button
                  title={chosenInView ? 'Start reading' : 'Choose these glasses'}
                  gray={!chosenInView}
                  onPress={() => void chooseOrStart()}
                />
              </View>
              <HistoryCard records={model.filterData} onOpen={openResult} onOpenProgress={openProgress} />
            </>
          ) : model.glassesLoading ? (
            // Until the NFT list is in, an owner of glasses must not be invited to get some.
            <View
              style={styles.loading}
              testID="glasses-loading"
              accessibilityRole="progressbar"
              accessibilityLabel="Loading glasses"
            >
              <PreloadGlasses />
            </View>
          ) : (
            <>
              <NoGlasses onHowToPlay={openGuide} onGetGlasses={() => setMintOpen(true)} />
              {/* Without glasses too, every reading's result can be found again. */}
              <HistoryCard records={model.allHistory} onOpen={openResult} onOpenProgress={openProgress} />
            </>
          )}
        </ScrollView>
      </WrapperPageHome>
      <WebModal
        label="Documentation"
        visible={docsOpen}
        uri={DOCS_URL}
        onClose={() => setDocsOpen(false)}
        testID="docs-modal"
      />
      <WebModal
        label="Mint page"
        visible={mintOpen}
        uri={MINT_URL}
        onClose={() => {
          setMintOpen(false);
          // Glasses got on the mint page show as soon as it closes.
          void model.getWallet(() => void chooseOrStart(), true);
        }}
        testID="mint-modal"
      />
      <BottomSheetHowToPlay
        howToPlayRef={model.howToPlayRef as unknown as RefObject<BottomSheet | null>}
        indexHowToPlay={model.indexHowToPlay}
        onCloseHowToPlay={model.onCloseHowToPlay}
        fetchAhead={afterScreenSettles}
      />
    </View>
  );
}

/** The Home tab's screen, observing the home view store. */
export const MainView = MainScreenModel.modelClient(MainViewScreen);

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 0, flexGrow: 1 },
  action: { paddingHorizontal: 16, marginTop: 16 },
  loading: { paddingHorizontal: 16 },
});
