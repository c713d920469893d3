import { useLoadContext } from '@/services/load/LoadProvider';

import { ScreenLoaderView } from './ScreenLoaderView';

/** Loader group whose work covers the whole window. */
export const APP_LOADER_GROUP = 'APP';

/** The full-screen loader; the root view always holds it and it shows itself while "APP" is busy. */
export function ScreenLoader() {
  const { isLoading } = useLoadContext();
  return <ScreenLoaderView visible={isLoading(APP_LOADER_GROUP)} />;
}
