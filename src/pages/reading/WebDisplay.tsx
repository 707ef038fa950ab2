import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { FONT_FACES, FONTS } from '../../components/core/fonts';

/** The renderer's own fonts, the two Montserrat faces and the Poppins faces the app loads. */
export const READING_SYSTEM_FONTS = [
  ...defaultSystemFonts,
  'Montserrat-Regular',
  'Montserrat-Bold',
  FONT_FACES.regular,
  FONT_FACES.semiBold,
];

const TAGS_STYLES: MixedStyleRecord = {
  a: {
    color: '#58585A',
    textDecorationLine: 'none',
    fontSize: 16,
    fontFamily: 'Montserrat-Bold',
    lineHeight: 23,
  },
  p: { fontFamily: FONT_FACES.regular, fontSize: 20, fontWeight: '400', lineHeight: 23 },
  h1: { ...FONTS.textForReadTitle20Black, fontFamily: FONT_FACES.semiBold, marginBottom: 16 },
  span: { color: 'red' },
};

const IGNORED_TAGS = ['img'];

export interface WebDisplayProps {
  html: string;
  systemFonts: string[];
}

/** The tale laid out from its HTML at the window's width. Memoised: scrolling never lays it out again. */
export const WebDisplay = memo(function WebDisplay({ html, systemFonts }: WebDisplayProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: `<div>${html}</div>` }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      tagsStyles={TAGS_STYLES}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
    />
  );
});
