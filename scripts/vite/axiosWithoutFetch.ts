// The client sends through XMLHttpRequest (the client stack asks axios for 'xhr' first, and
// every browser and web view has it), so axios's fetch adapter is dead weight in the start-up
// chunk (some 17 kB before minifying). The build gives axios a stand-in that says fetch is not
// available here; axios then never picks it.
import type { Plugin } from 'vite';

const STAND_IN = '\0app:axios-no-fetch';

export function axiosWithoutFetch(): Plugin {
  return {
    name: 'app:axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return STAND_IN;
      return null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
    },
  };
}
