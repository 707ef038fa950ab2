/*
 * Drives `shareAddress` through its three outcomes by swapping `navigator.share`, the global alert
 * and the clipboard call. Each test sets the share function first, then awaits the call and looks
 * at which of the mocks was reached.
 */
import * as Clipboard from 'expo-clipboard';

import { COPIED_INSTEAD, shareAddress } from '../shareAddress.web';

// The browser variant: the page's share sheet where there is one, else the clipboard and a notice.
const g = globalThis as { navigator?: { share?: unknown } };
// Some runtimes have no navigator; an empty one gives the tests an object to hang `share` on.
g.navigator = g.navigator ?? {};
const nav = g.navigator;
let alert: jest.Mock;
let clipboard: jest.SpyInstance;
const savedShare = nav.share;
const savedAlert = (globalThis as { alert?: unknown }).alert;

beforeEach(() => {
  alert = jest.fn();
  (globalThis as { alert?: unknown }).alert = alert;
  clipboard = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});
// restoreAllMocks does not undo plain assignments, so share and alert are put back by hand.
afterEach(() => {
  nav.share = savedShare;
  (globalThis as { alert?: unknown }).alert = savedAlert;
  jest.restoreAllMocks();
});

test('with a share sheet the text goes there; closing it is not a failure', async () => {
  nav.share = jest.fn().mockResolvedValue(undefined);
  await shareAddress('KEY');
  expect(nav.share).toHaveBeenCalledWith({ title: 'App link', text: 'my wallet: KEY' });
  // The code recognises a closed sheet by the error's name, not its message, hence the assigned
  // name.
  nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
  await shareAddress('KEY');
  expect(clipboard).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

// In the failing row "NotAllowedError" is the message while the name stays "Error", so the call
// falls through to the clipboard.
test.each([
  ['no share sheet', undefined],
  ['a share sheet that fails', jest.fn().mockRejectedValue(new Error('NotAllowedError'))],
])('with %s the text is copied and the user is told', async (_name, share) => {
  nav.share = share;
  await shareAddress('KEY');
  expect(clipboard).toHaveBeenCalledWith('my wallet: KEY');
  expect(alert).toHaveBeenCalledWith(COPIED_INSTEAD);
});

// The copy notice comes after the awaited clipboard call, so a rejection skips it and the error's
// message is shown instead.
test('when even the clipboard fails, its message is shown', async () => {
  nav.share = undefined;
  clipboard.mockRejectedValueOnce(new Error('Clipboard blocked'));
  await shareAddress('KEY');
  expect(alert).toHaveBeenCalledWith('Clipboard blocked');
});
