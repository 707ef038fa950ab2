import NetInfo from '@react-native-community/netinfo';

/** Calls `onReturn` each time the phone reports a connection again after having none. */
export function onConnectionReturn(onReturn: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (connected && offline) onReturn();
    offline = !connected;
  });
}
