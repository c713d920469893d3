import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';
import { useLoadContext } from '@/services/load/LoadProvider';

import { ScreenLoaderView } from './ScreenLoaderView';

/** The full-screen loader; the root view always holds it and it shows itself while "APP" is busy. */
export function ScreenLoader() {
  const { isLoading } = useLoadContext();
  return <ScreenLoaderView visible={isLoading(LOADER_GROUP_APP)} />;
}
