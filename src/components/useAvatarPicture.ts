import { useState } from 'react';

/**
 * Whether to draw the picture: there is one and it has not failed. The failure is kept per
 * address, so a new picture (after a refresh, say) is tried again.
 */
export function useAvatarPicture(uri: string | undefined, onError?: () => void) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri?.trim() ?? '';
  return {
    address,
    showsPicture: address !== '' && failedUri !== address,
    failed: () => {
      setFailedUri(address);
      onError?.();
    },
  };
}
