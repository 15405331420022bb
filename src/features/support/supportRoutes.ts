// The support feature's route table: `export const loadSupportChatPage = lazyPage(() => import('./SupportChatPage.vue'));`,
// one loader per page, named after its route. Pages open one another only through such loaders
// (`pushLazy(loadSupportChatPage)`), never by importing a page.
export {};
