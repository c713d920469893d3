import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';
import { useIsLoading } from '@/services/load/LoadProvider';

import { ScreenLoaderView } from './ScreenLoaderView';

/** The full-screen loader; the root view always holds it and it shows itself while "APP" is busy. */
export function ScreenLoader() {
  return <ScreenLoaderView visible={useIsLoading(LOADER_GROUP_APP)} />;
}
