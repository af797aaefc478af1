import { useEffect, useState } from 'react';
import { startupSettle, type StartupSettle } from '../platform/startup_settled';

/** Whether start-up has settled; turns true once, in the render after it does. */
export function useStartupSettled(settle: StartupSettle = startupSettle): boolean {
  const [settled, setSettled] = useState(() => settle.settled);
  useEffect(() => (settled ? undefined : settle.whenSettled(() => setSettled(true))), [settle, settled]);
  return settled;
}
