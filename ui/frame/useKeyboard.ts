import { useState } from 'react';

import { useCustomEffect } from '@/core/useCustomEffect';
import { addKeyboardListener } from '@/platform/keyboard';

/** Whether the on-screen keyboard is shown, from the platform's events while the caller is shown. */
export function useKeyboard(): { visible: boolean } {
  const [visible, setVisible] = useState(false);
  useCustomEffect(() => addKeyboardListener(setVisible));
  return { visible };
}
