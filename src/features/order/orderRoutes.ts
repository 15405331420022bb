// The orders feature's route table: `export const loadOrderDetailPage = lazyPage(() => import('./OrderDetailPage.vue'));`,
// one loader per page, named after its route. Pages open one another only through such loaders
// (`pushLazy(loadOrderDetailPage, { orderId })`), never by importing a page.
export {};
