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

/** Calls `onChange` with whether the phone is connected, at once and on each change; returns the unsubscribe. */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}

/** True when the phone knows it has no connection now: a request made now cannot reach anyone. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return false;
  }
}
