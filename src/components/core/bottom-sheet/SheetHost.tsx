import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const SheetHostContext = createContext<((sheet: ReactNode) => void) | null>(null);

/** Where a screen's sheet is drawn: above everything `children` draw (the tab bar included). */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<ReactNode>(null);
  return (
    <SheetHostContext.Provider value={setSheet}>
      <View style={styles.root}>
        {children}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {sheet}
        </View>
      </View>
    </SheetHostContext.Provider>
  );
}

/** Hands a sheet to the host above, if there is one. */
export function useSheetHost(): ((sheet: ReactNode) => void) | null {
  return useContext(SheetHostContext);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
