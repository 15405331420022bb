// The "我的" feature's route table: each page loaded when it is first opened. Other pages open
// these through the loaders (or by route name through `mineNavigation.ts`), never by importing a
// page. Add one `loadXPage` line per page.
import { lazyPage } from '@/core/page/pageLoader';

/**
 * The export name is part of the contract: `mineNavigation.ts` strips "load" and uses the rest as
 * the route name, so renaming `loadMinePage` would make "MinePage" open nothing, without an error.
 */
export const loadMinePage = lazyPage(() => import('./MinePage.vue'));
export const loadRealNameAuthPage = lazyPage(() => import('./RealNameAuthPage.vue'));
export const loadUnRealNamePage = lazyPage(() => import('./UnRealNamePage.vue'));
/**
 * Also registered for the message dispatcher, which looks it up as
 * `MessagePages.TechnicianAuthTodoPage`; a name that doesn't match is skipped silently.
 */
export const loadTechnicianAuthTodoPage = lazyPage(() => import('./TechnicianAuthTodoPage.vue'));
/**
 * `replaceWithSuccessPage` finds the same component by its file path instead of this loader, so
 * moving the file affects both places.
 */
export const loadCommitSuccessPage = lazyPage(() => import('./CommitSuccessPage.vue'));
export const loadOfficialCertificationPage = lazyPage(() => import('./OfficialCertificationPage.vue'));
export const loadAboutPage = lazyPage(() => import('./AboutPage.vue'));
export const loadUserInfoManagePage = lazyPage(() => import('./UserInfoManagePage.vue'));
/**
 * The to-do list's second row carries "QualificationAuthPage" as its target, so this name has to
 * match that text.
 */
export const loadQualificationAuthPage = lazyPage(() => import('./QualificationAuthPage.vue'));
/**
 * Reached by name in two ways: from the first to-do row and from the message dispatcher's
 * registration.
 */
export const loadPhotoManagerPage = lazyPage(() => import('./PhotoManagerPage.vue'));
export const loadAlbumPage = lazyPage(() => import('./AlbumPage.vue'));
export const loadUploadPhotoPage = lazyPage(() => import('./UploadPhotoPage.vue'));
export const loadWorkSheetPage = lazyPage(() => import('./WorkSheetPage.vue'));
export const loadBusinessStatisticsPage = lazyPage(() => import('./BusinessStatisticsPage.vue'));
export const loadUserEvaluationListPage = lazyPage(() => import('./UserEvaluationListPage.vue'));
export const loadJoinShopPage = lazyPage(() => import('./JoinShopPage.vue'));
export const loadFeedbackPage = lazyPage(() => import('./FeedbackPage.vue'));
/**
 * If the wallet table exported a loader of the same name, this table's would win, because its
 * entries are put into the lookup map last.
 */
export const loadSettingPage = lazyPage(() => import('./SettingPage.vue'));
export const loadBlockSettingPage = lazyPage(() => import('./BlockSettingPage.vue'));
export const loadBlockPhonePage = lazyPage(() => import('./BlockPhonePage.vue'));
export const loadNewBlockPhonePage = lazyPage(() => import('./NewBlockPhonePage.vue'));
export const loadSecurityCenterPage = lazyPage(() => import('./SecurityCenterPage.vue'));
export const loadRiskWarningPage = lazyPage(() => import('./RiskWarningPage.vue'));
export const loadCancellationProtocolPage = lazyPage(() => import('./CancellationProtocolPage.vue'));
export const loadCancellationAccountPage = lazyPage(() => import('./CancellationAccountPage.vue'));
export const loadBlockOrderPage = lazyPage(() => import('./BlockOrderPage.vue'));
