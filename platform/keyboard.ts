import { Keyboard } from 'react-native';

/**
 * Reports the on-screen keyboard being shown (true) and hidden (false); returns the operation that stops
 * listening. The "did" events are the ones Android sends; the web sends none, so there it stays hidden.
 */
export function addKeyboardListener(onChange: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => onChange(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
