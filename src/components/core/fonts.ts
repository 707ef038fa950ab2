import { StyleSheet } from 'react-native';

import { APP_COLOR, COLOR } from './colors';

/**
 * Names under which the session gate registers the four Poppins faces.
 * The text styles below keep the platform font; only the tale text asks for Poppins.
 */
export const FONT_FACES = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/**
 * Text styles shared by every screen.
 *
 * Several names no longer match their sizes (`CartTitleName12Gray` is 16, `DetailCardTextBlack22` is 18,
 * `detailCardWhiteButtonBlack22` is 14): the names stay so the screens that use them keep working
 * unchanged; the sizes are the design's.
 */
export const FONTS = StyleSheet.create({
  tabNavigatorText: {
    color: '#BBBBBC',
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 11.39,
    textAlign: 'center',
  },
  transactionTitle: { color: APP_COLOR.ink, fontSize: 24, fontWeight: '700', lineHeight: 28 },
  transactionIncoming: {
    color: COLOR.green,
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 24,
    textAlign: 'right',
  },
  profileTitleBlock: { color: COLOR.black, fontSize: 17, fontWeight: '400', lineHeight: 22 },
  profileEmailBlock: {
    color: 'rgba(60, 60, 67, 0.6)',
    fontSize: 17,
    fontWeight: '400',
    lineHeight: 22,
    textAlign: 'right',
  },
  headerTitle: { color: '#333', fontSize: 22, fontWeight: '600', lineHeight: 26.25, textAlign: 'center' },
  titleTransactionText: { color: COLOR.black, fontSize: 14, fontWeight: '400', lineHeight: 21 },
  titleTransactionDate: { color: 'gray', fontSize: 14, fontWeight: '400', lineHeight: 21 },
  CollectionsTitle34Black: { color: APP_COLOR.ink, fontSize: 34, fontWeight: '600', lineHeight: 40 },
  CartTitleName12Gray: { color: COLOR.series2, fontSize: 16, fontWeight: '500', lineHeight: 27 },
  DetailCardTextBlack22: { color: COLOR.black, fontSize: 18, fontWeight: '500', lineHeight: 27 },
  detailCardWhiteButtonBlack22: { color: COLOR.black1, fontSize: 14, fontWeight: '500', lineHeight: 21 },
  detailCardWhiteButtonGray14: { color: COLOR.series2, fontSize: 13, fontWeight: '500', lineHeight: 19 },
  textForReadTitle20Black: { color: COLOR.black, fontSize: 20, fontWeight: '600', lineHeight: 30 },
  textForReadBody16Black: {
    color: COLOR.black,
    fontSize: 16,
    fontWeight: '500',
    lineHeight: 24,
    textAlignVertical: 'top',
  },
  completedFont34: { color: APP_COLOR.ink, fontSize: 34, fontWeight: '600', lineHeight: 41 },
  filterBlackTitle: {
    color: '#333333',
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 23.87,
    textAlign: 'center',
  },
  filterTestBlack: { color: '#333333', fontSize: 17, fontWeight: '400', lineHeight: 20.29 },
  initialHeaderFontBlack: { color: APP_COLOR.ink, fontSize: 34, fontWeight: '700', lineHeight: 40.57 },
  initialHeaderFontBlackNumber: {
    color: APP_COLOR.ink,
    fontSize: 28,
    fontWeight: '500',
    lineHeight: 33.41,
    textAlign: 'right',
  },
});
