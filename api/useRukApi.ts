// The hook lives beside the executor it wraps; this module lets views import it by its own name.
export { useRukApi, type RukApi } from './callRukApi';
