import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { createRef } from 'react';

import { DOCS_URL } from '../../../../config';
import { BottomSheetHowToPlay } from '../BottomSheetHowToPlay';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

test('"Read more" opens the how-to-play page in the in-app browser and leaves the guide open', async () => {
  const onClose = jest.fn();
  render(<BottomSheetHowToPlay howToPlayRef={createRef()} onCloseHowToPlay={onClose} indexHowToPlay={1} />);

  fireEvent.press(screen.getByRole('link', { name: 'Read more' }));

  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${DOCS_URL}/how-to-play`);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('How to play')).toBeTruthy();
});
