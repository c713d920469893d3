import 'styled-components/native';

import type { Theme } from '@/services/theme/themes';

// Styled elements read the app's theme tokens from `props.theme`.
declare module 'styled-components/native' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefaultTheme extends Theme {}
}
