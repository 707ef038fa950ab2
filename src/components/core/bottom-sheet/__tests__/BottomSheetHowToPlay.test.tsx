import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { createRef } from 'react';
import { Text } from 'react-native';

import { DOCS_URL } from '../../../../config';
import { BottomSheetHowToPlay, howToPlayChunk, type HowToPlaySheetHandle } from '../BottomSheetHowToPlay';
import { HowToPlaySheet } from '../HowToPlaySheet';
import { SheetHost } from '../SheetHost';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

test('"Read more" opens the how-to-play page in the in-app browser and leaves the guide open', async () => {
  const onClose = jest.fn();
  render(<HowToPlaySheet howToPlayRef={createRef()} onCloseHowToPlay={onClose} indexHowToPlay={1} />);

  fireEvent.press(screen.getByRole('link', { name: 'Read more' }));

  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${DOCS_URL}/how-to-play`);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('How to play')).toBeTruthy();
});

describe('driven by the home view store', () => {
  const present = jest.spyOn(BottomSheetModal.prototype, 'present');
  const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
  beforeEach(() => jest.clearAllMocks());

  function renderGuide(index: number, onClose = jest.fn()) {
    const handle = createRef<HowToPlaySheetHandle>();
    const view = render(
      <HowToPlaySheet howToPlayRef={handle} onCloseHowToPlay={onClose} indexHowToPlay={index} />,
    );
    const setIndex = (next: number) =>
      view.rerender(
        <HowToPlaySheet howToPlayRef={handle} onCloseHowToPlay={onClose} indexHowToPlay={next} />,
      );
    // What a pull-down to close ends in.
    const pullDown = () => act(() => view.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    return { handle, setIndex, pullDown, onClose };
  }

  test('opens when the index becomes 1, once, however often it is asked', () => {
    const guide = renderGuide(-1);
    expect(present).not.toHaveBeenCalled();

    guide.setIndex(1);
    act(() => guide.handle.current!.snapToIndex(1));
    expect(present).toHaveBeenCalledTimes(1);
  });

  test('a pull-down closes it through the store, and the next "How to play?" opens it again', () => {
    const guide = renderGuide(-1);
    guide.setIndex(1);

    guide.pullDown();
    expect(guide.onClose).toHaveBeenCalledTimes(1);
    // The store's close action closes the handle too: nothing is left to dismiss.
    act(() => guide.handle.current!.close());
    guide.setIndex(-1);
    expect(dismiss).not.toHaveBeenCalled();

    guide.setIndex(1);
    act(() => guide.handle.current!.snapToIndex(1));
    expect(present).toHaveBeenCalledTimes(2);
  });

  test('the store closing it dismisses the open sheet', () => {
    const guide = renderGuide(1);
    act(() => guide.handle.current!.close());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the guide comes in a chunk of its own', () => {
  const present = jest.spyOn(BottomSheetModal.prototype, 'present');
  beforeEach(() => {
    jest.clearAllMocks();
    howToPlayChunk.forget();
    howToPlayChunk.load = () => Promise.resolve({ HowToPlaySheet });
  });

  test('asked for by the store before it is in, it opens once it has come, in the host above the tabs', async () => {
    const handle = createRef<HowToPlaySheetHandle>();
    const view = render(
      <SheetHost>
        <Text>tabs</Text>
        <BottomSheetHowToPlay howToPlayRef={handle} onCloseHowToPlay={jest.fn()} indexHowToPlay={-1} />
      </SheetHost>,
    );
    act(() => handle.current!.snapToIndex(1));

    expect(await screen.findByText('How to play')).toBeTruthy();
    expect(present).toHaveBeenCalledTimes(1);
    // drawn after what the host holds, so above it
    const texts = view.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.indexOf('tabs')).toBeLessThan(texts.indexOf('How to play'));
  });

  test('closed by the store before it has come, it does not open', async () => {
    const handle = createRef<HowToPlaySheetHandle>();
    render(<BottomSheetHowToPlay howToPlayRef={handle} onCloseHowToPlay={jest.fn()} indexHowToPlay={-1} />);
    act(() => {
      handle.current!.snapToIndex(1);
      handle.current!.close();
    });
    await screen.findByText('How to play');
    expect(present).not.toHaveBeenCalled();
  });

  test('fetched ahead when its caller says so, and only then, before it is asked for', async () => {
    const load = jest.fn(howToPlayChunk.load);
    howToPlayChunk.load = load;
    let fetchNow: (() => void) | undefined;
    const cancel = jest.fn();
    const handle = createRef<HowToPlaySheetHandle>();
    const { unmount } = render(
      <BottomSheetHowToPlay
        howToPlayRef={handle}
        onCloseHowToPlay={jest.fn()}
        indexHowToPlay={-1}
        fetchAhead={(fetch) => {
          fetchNow = fetch;
          return cancel;
        }}
      />,
    );
    expect(load).not.toHaveBeenCalled();

    await act(async () => fetchNow!());
    expect(load).toHaveBeenCalledTimes(1);
    act(() => handle.current!.snapToIndex(1));
    expect(present).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
