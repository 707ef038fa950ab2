import NetInfo from '@react-native-community/netinfo';

/** Calls `onReturn` each time the phone reports a connection again after having none; returns the unsubscribe. */
export function onConnectionReturn(onReturn: () => void): () => void {
  let offline = false;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (connected && offline) onReturn();
    offline = !connected;
  });
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}
