import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

interface TopLayerApi {
  show: (key: number, node: ReactNode) => void;
  hide: (key: number) => void;
}

const TopLayerContext = createContext<TopLayerApi | null>(null);
let nextKey = 0;

/**
 * Holds a layer drawn after everything inside it, the session gate's request overlay included, for the
 * few things that must never be covered (the wrong-code banner). Touches pass through the layer.
 */
export function TopLayerProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const api = useMemo<TopLayerApi>(
    () => ({
      show: (key, node) => setEntries((previous) => new Map(previous).set(key, node)),
      hide: (key) =>
        setEntries((previous) => {
          if (!previous.has(key)) return previous;
          const next = new Map(previous);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <TopLayerContext.Provider value={api}>
      {children}
      {entries.size > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="top-layer">
          {[...entries].map(([key, node]) => (
            <Fragment key={key}>{node}</Fragment>
          ))}
        </View>
      ) : null}
    </TopLayerContext.Provider>
  );
}

/** Draws its children in the top layer while it is mounted; without a provider, in place. */
export function TopLayer({ children }: { children: ReactNode }) {
  const api = useContext(TopLayerContext);
  const [key] = useState(() => (nextKey += 1));
  useLayoutEffect(() => {
    api?.show(key, children);
  }, [api, key, children]);
  useLayoutEffect(() => () => api?.hide(key), [api, key]);
  return api ? null : <>{children}</>;
}
