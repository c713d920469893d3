// Test helper: what the executor needs of the app when a test drives real calls without the service
// stack. No loader, alert or translation is there, so the call's outcome reaches only its handlers.
import type { RukApiServices } from '@/api/callRukApi';

export const quietServices = (): RukApiServices => ({
  contexts: {} as RukApiServices['contexts'],
  enableAppRenderBlock: () => 'block',
  disableAppRenderBlock: () => {},
  reloadApp: async () => {},
  push: () => {},
  pop: () => {},
  canPop: false,
});
