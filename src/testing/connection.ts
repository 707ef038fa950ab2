// The network state is native: its listeners as the platform keeps them (unsubscribing removes
// one), and a way to tell them that the connection changed.
import NetInfo from '@react-native-community/netinfo';

type NetListener = (state: { isConnected: boolean }) => void;

export function fakeConnection() {
  const listeners = new Set<NetListener>();
  return {
    listeners,
    /** Tells every listener the connection is (or is not) there. */
    change: (isConnected: boolean) => [...listeners].forEach((listener) => listener({ isConnected })),
    /** From now on (call it before each test) listeners are kept here; none is left from before. */
    install() {
      listeners.clear();
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        listeners.add(listener as unknown as NetListener);
        return () => {
          listeners.delete(listener as unknown as NetListener);
        };
      });
    },
  };
}
