import { useEffect, useRef, type ReactNode } from 'react';

import { onHardwareBack } from '@/platform/hardwareBack';
import { NavigationService } from '@/utils/NavigationService';

export interface HandleBackProps {
  onBack?: () => void;
  children?: ReactNode;
}

/**
 * Takes the hardware back key while it is mounted: runs `onBack` when given,
 * else goes back through NavigationService. Either way the key counts as
 * handled, so the system's own back never runs.
 */
export function HandleBack({ onBack, children }: HandleBackProps) {
  // The latest onBack without re-registering the listener on every render.
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    return onHardwareBack(() => {
      if (onBackRef.current) onBackRef.current();
      else NavigationService.goBack();
      return true;
    });
  }, []);

  return children ?? null;
}
