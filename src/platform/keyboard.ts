import { Keyboard } from 'react-native';

/** The on-screen keyboard, as screens need it. */
export const keyboard = {
  dismiss(): void {
    Keyboard.dismiss();
  },
  /** Tells the keyboard's height as it shows (0 when it hides); returns the removal. */
  onHeight(listener: (height: number) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
