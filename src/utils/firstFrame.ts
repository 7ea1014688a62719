import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true once that frame is on screen. A screen that
 * opens on a press draws its frame (the header, the back button) at once and the heavier rest
 * right after, so the press answers in the next frame whatever the rest costs.
 * WARNING: a frame callback alone runs before the frame it was asked in is painted; the timer
 * after it is what waits for the paint.
 */
export function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}
