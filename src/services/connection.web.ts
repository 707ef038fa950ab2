// The browser's own event: no connection library in the first load.
/** Calls `onReturn` each time the browser reports a connection again after having none. */
export function onConnectionReturn(onReturn: () => void): () => void {
  window.addEventListener('online', onReturn);
  return () => window.removeEventListener('online', onReturn);
}

/** Calls `onChange` with whether the browser is connected, at once and on each change. */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  const tell = () => onChange(typeof navigator === 'undefined' || navigator.onLine !== false);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}

/** True when the browser knows it has no connection now: a request made now cannot reach anyone. */
export async function isOffline(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
