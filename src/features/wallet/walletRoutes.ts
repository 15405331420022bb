// The wallet feature's route table: `export const loadWalletPage = lazyPage(() => import('./WalletPage.vue'));`,
// one loader per page, named after its route. Pages open one another only through such loaders
// (`pushLazy(loadWalletPage)`), never by importing a page.
export {};
