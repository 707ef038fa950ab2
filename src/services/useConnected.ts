import { useEffect, useState } from 'react';

import { watchConnection } from './connection';

/** Whether the device reports a connection now; true until it says otherwise. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  return connected;
}
