// Alert.alert does nothing in a browser; the page's own alert does.
export function showAlert(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
