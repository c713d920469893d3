import type { ReactNode } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';

import { PopupView } from './PopupView';

export interface PopupProps {
  header?: string;
  body?: ReactNode;
  visible: boolean;
  /** Called by the close button and the back action; the caller then hides the popup. */
  onClose: () => void;
  testID?: string;
}

/** A centred modal card with a header, a close button and a scrolling body. */
export function Popup({ header, body, visible, onClose, testID = 'popup' }: PopupProps) {
  const { translate } = useLanguageContext();
  return (
    <PopupView
      header={header}
      body={body}
      visible={visible}
      onClose={onClose}
      closeLabel={translate('ruk.main.general.cancel')}
      testID={testID}
    />
  );
}
