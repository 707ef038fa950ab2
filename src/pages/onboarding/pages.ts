import type { ImageSourcePropType } from 'react-native';

export interface OnboardPage {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

// The third page shows image_4 and the fourth image_3.
export const ONBOARD_PAGES: OnboardPage[] = [
  {
    key: '1',
    title: 'Welcome to Quillory Application',
    text: "An app where you can read children's bedtime stories and earn cryptocurrency",
    image: require('../../images/onboarding/image_1.png'),
  },
  {
    key: '2',
    title: 'All stories written by artificial intelligence',
    text: 'You register your own cryptocurrency wallet and can choose NFT glasses for reading tales of different levels',
    image: require('../../images/onboarding/image_2.png'),
  },
  {
    key: '3',
    title: 'Read the storie aloud ',
    text: 'When you improve your points you can spend more time reading and earn even more coins, as well as get additional features.',
    image: require('../../images/onboarding/image_4.png'),
  },
  {
    key: '4',
    title: 'Earn Coins After Reading',
    text: "After reading the story, you spend the day's energy and earn coins. You can spend these to improve your glasses.",
    image: require('../../images/onboarding/image_3.png'),
  },
];

/** The page shown at a horizontal scroll offset: the nearest whole page, 0 to the last. */
export function pageIndexAt(offsetX: number, pageWidth: number, pageCount = ONBOARD_PAGES.length): number {
  if (!(pageWidth > 0)) return 0;
  const index = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(index, 0), pageCount - 1);
}
