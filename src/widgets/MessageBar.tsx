import { useCallback, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from './paperParts';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** The height the bar takes over the bottom of a screen (above the safe-area inset), with room. */
export const MESSAGE_BAR_ROOM = 80;

interface Shown {
  text: string;
  id: number;
}

/** The bottom message bar of one screen: `showMessage` slides it in for 4 seconds. */
export function useMessageBar(): { showMessage: (text: string) => void; messageBar: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const showMessage = useCallback((text: string) => {
    setShown((prev) => ({ text, id: (prev?.id ?? 0) + 1 }));
  }, []);
  // Nothing is mounted while no message is shown: each message mounts a bar of its own anyway.
  const messageBar = shown !== null && (
    <Portal>
      <Snackbar
        key={shown.id}
        visible
        duration={MESSAGE_BAR_DURATION_MS}
        onDismiss={() => setShown(null)}
        accessibilityLiveRegion="polite"
      >
        {shown.text}
      </Snackbar>
    </Portal>
  );
  return { showMessage, messageBar };
}
