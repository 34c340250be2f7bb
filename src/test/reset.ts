import { queryClient } from '../session/queryClient';
import { initialAuth, initialController, useAuthStore, useControllerStore } from '../session/store';
import { clearToasts } from '../ui/toast';
import { forgetKept } from '../controller/offline';

/** Puts everything back to a first start (run after each test by setup.ts). */
export async function resetSession(): Promise<void> {
  queryClient.clear();
  useAuthStore.setState({ auth: initialAuth() });
  useControllerStore.setState({ controller: initialController() });
  localStorage.clear();
  clearToasts();
  window.history.replaceState({}, '', '/');
  await forgetKept();
}
