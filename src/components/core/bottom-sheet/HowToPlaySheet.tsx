import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { rememberFocus } from '../a11y/focusReturn';
import { useDismissKey } from '../a11y/useDismissKey';
import { COLOR } from '../colors';
import { CloseIcon } from '../icons/CloseIcon';
import type { HowToPlaySheetHandle } from './BottomSheetHowToPlay';
import { CustomBackdrop } from './CustomBackdrop';
import { Alphabet } from './drawings/Alphabet';
import { GuideTimerSvg } from './drawings/GuideTimerSvg';
import { SmileSvg } from './drawings/SmileSvg';
import { VOVCoinSvg } from './drawings/VOVCoinSvg';
import { FirstPhone, PhoneForthSvg, PhoneSecondSvg, PhoneThreeSvg } from './GuidePictures';
import { openHowToPlayPage } from './openHowToPlayPage';
import { TextWithIcon } from './TextWithIcon';

// Both positions sit at 95%: index 1 is the one that shows the backdrop.
const SNAP_POINTS = ['95%', '95%'];

/** The drag bar alone: the library's own handle is a nameless slider to screen readers. */
function GuideHandle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/** The sheet's white body, drawn only: the library's own is another nameless slider. */
function GuideBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.background]} />;
}

// react-native-web writes the role as it is given; phones' screen readers take the modal view instead.
const DIALOG = 'dialog' as AccessibilityRole;

type Props = {
  howToPlayRef: Ref<HowToPlaySheetHandle | null>;
  onCloseHowToPlay: () => void;
  /**
   * Negative means closed, 0 or more means open. The value 1 also brings the backdrop.
   */
  indexHowToPlay: number;
};

/**
 * The how-to-play guide itself, with its own sheet provider (it is drawn in the sheet host above the
 * tabs, so 95% is of the screen and the backdrop covers everything behind it). It comes in a chunk of
 * its own with the animation library: see BottomSheetHowToPlay.
 */
export function HowToPlaySheet({ howToPlayRef, onCloseHowToPlay, indexHowToPlay }: Props) {
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const closeButton = useRef<View>(null);
  // Gives the focus back to what opened the guide ("How to play?") once it is gone.
  const giveFocusBack = useRef<(() => void) | null>(null);

  const present = useCallback(() => {
    if (presented.current) return;
    presented.current = true;
    giveFocusBack.current = rememberFocus();
    sheet.current?.present();
  }, []);

  // Closing from inside onDismiss must not dismiss a second time.
  const dismiss = useCallback(() => {
    if (presented.current) sheet.current?.dismiss();
  }, []);

  useImperativeHandle(
    howToPlayRef,
    () => ({
      snapToIndex(index: number) {
        if (index < 0) dismiss();
        else if (presented.current) sheet.current?.snapToIndex(index);
        else present();
      },
      close: dismiss,
    }),
    [present, dismiss],
  );

  useEffect(() => {
    if (indexHowToPlay >= 0) present();
    else dismiss();
  }, [indexHowToPlay, present, dismiss]);

  const onDismiss = useCallback(() => {
    presented.current = false;
    onCloseHowToPlay();
    giveFocusBack.current?.();
    giveFocusBack.current = null;
  }, [onCloseHowToPlay]);

  // Escape on web, the back button on Android: closes the guide rather than the screen under it.
  useDismissKey(indexHowToPlay >= 0, dismiss);

  // Once it stands open, the focus goes in (to its close control), so Tab walks the guide.
  const onChange = useCallback((index: number) => {
    if (index >= 0) closeButton.current?.focus?.();
  }, []);

  return (
    <BottomSheetModalProvider>
      <BottomSheetModal
        ref={sheet}
        index={indexHowToPlay >= 0 ? indexHowToPlay : 1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onDismiss={onDismiss}
        onChange={onChange}
        handleComponent={GuideHandle}
        accessibilityRole={DIALOG}
        accessibilityLabel="How to play"
        backdropComponent={indexHowToPlay === 1 ? CustomBackdrop : undefined}
        backgroundComponent={GuideBackground}
      >
        <BottomSheetScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator
          testID="how-to-play"
        >
          <View style={styles.top}>
            <Text style={styles.heading} accessibilityRole="header">
              How to play
            </Text>
            <Pressable
              ref={closeButton}
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
              testID="how-to-play-close"
            >
              <CloseIcon />
            </Pressable>
          </View>
          <Text style={styles.body}>
            {
              'To familiarize yourself with the Quillory app without NFT glasses, simply go to the "Tales" tab and read a fairy tale. After reading the results of voice recognition will be provided to you.'
            }
          </Text>
          <View style={styles.picture}>
            <FirstPhone />
          </View>
          <Text style={styles.body}>
            {
              'Select a fairy tale to read, click Start reading and the fairy tale reading screen will open in front of you.'
            }
          </Text>
          <View style={styles.picture}>
            <PhoneSecondSvg />
          </View>
          <Text style={styles.body}>
            {'Press the Start button and read the fairy tale '}
            <Text style={styles.bold}>aloud</Text>
            {'. Try to read clearly so that our voice recognition system understands you better.'}
          </Text>
          <TextWithIcon icon={<SmileSvg />} text="You can click on Pause, then continue reading." />
          <Text style={styles.body}>
            {
              "When you're done reading, click on Finish.\n\nAfter a while you will get the results of your reading:"
            }
          </Text>
          <TextWithIcon icon={<Alphabet />} text="Voice Recognition Evaluation" />
          <TextWithIcon icon={<GuideTimerSvg />} text="The time spent on reading" />
          <TextWithIcon
            icon={<VOVCoinSvg />}
            text="And how many coins could you earn if you had NFT Glasses"
          />
          <Text style={styles.body}>
            {'Share the results with your friends by clicking the Share result button.'}
          </Text>
          <View style={styles.picture}>
            <PhoneThreeSvg />
          </View>
          <Text style={styles.body}>
            {
              'To read fairy tales and earn crypto, you need to have NFT glasses. These can be purchased by clicking the Get NFT Glasses button on the Home page.'
            }
          </Text>
          <View style={styles.picture}>
            <PhoneForthSvg />
          </View>
          <Text style={styles.body}>
            <Text
              style={styles.link}
              onPress={openHowToPlayPage}
              accessibilityRole="link"
              accessibilityLabel="Read more"
            >
              Read more
            </Text>
            {' about Quillory game play.'}
          </Text>
        </BottomSheetScrollView>
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4C3C5' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  background: { backgroundColor: COLOR.white, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48, gap: 16 },
  heading: { fontSize: 24, fontWeight: '800', lineHeight: 30, color: COLOR.black },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24, color: COLOR.black },
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  picture: { alignItems: 'center' },
});
