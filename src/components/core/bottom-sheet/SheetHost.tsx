import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Inert } from '../a11y/Inert';

interface SheetHostApi {
  /** Draws `sheet` above everything; `covering`: it is open, so what lies under it is out of reach. */
  show: (sheet: ReactNode, covering: boolean) => void;
}

const SheetHostContext = createContext<SheetHostApi | null>(null);

/**
 * Where a screen's sheet is drawn: above everything `children` draw (the tab bar included). While the
 * sheet is open, the focus and the screen reader stay inside it.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<ReactNode>(null);
  const [covering, setCovering] = useState(false);
  const show = useCallback((next: ReactNode, open: boolean) => {
    setSheet(next);
    setCovering(open);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SheetHostContext.Provider value={api}>
      <View style={styles.root}>
        <Inert inert={covering} style={styles.root}>
          {children}
        </Inert>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {sheet}
        </View>
      </View>
    </SheetHostContext.Provider>
  );
}

/** Hands a sheet to the host above, if there is one. */
export function useSheetHost(): SheetHostApi | null {
  return useContext(SheetHostContext);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
