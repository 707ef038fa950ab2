// The network state is native: its listeners as the platform keeps them (each hears the state when it
// subscribes; unsubscribing removes one), and a way to tell them that the connection changed.
import NetInfo from '@react-native-community/netinfo';

type NetListener = (state: { isConnected: boolean }) => void;

export function fakeConnection() {
  const listeners = new Set<NetListener>();
  let connected = true;
  return {
    listeners,
    /** Tells every listener the connection is (or is not) there; asking for the state says so too. */
    change: (isConnected: boolean) => {
      connected = isConnected;
      [...listeners].forEach((listener) => listener({ isConnected }));
    },
    /** From now on (call it before each test) listeners are kept here; none is left from before. */
    install() {
      listeners.clear();
      connected = true;
      jest.mocked(NetInfo.fetch).mockImplementation(async () => ({ isConnected: connected }) as never);
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        listeners.add(listener as unknown as NetListener);
        // As the platform does, a new listener hears the state at once.
        (listener as unknown as NetListener)({ isConnected: connected });
        return () => {
          listeners.delete(listener as unknown as NetListener);
        };
      });
    },
  };
}
