// The "我的" feature's route table: each page loaded when it is first opened. Other pages open
// these through the loaders, never by importing a page or naming it. Add one `loadXPage` line
// per page.
import { lazyPage } from '@/core/page/pageLoader';

// Types
import type { MessagePageLoaders } from '@/features/entry/messaging/MessageRoutes';

/**
 * Each `import()` sits inside an arrow function, so evaluating this table loads no page. Keep the
 * path a literal string, since the bundler needs it to split the page into its own chunk. View
 * models can import these loaders without pulling in the page components.
 */
export const loadMinePage = lazyPage(() => import('./MinePage.vue'));
export const loadRealNameAuthPage = lazyPage(() => import('./certification/RealNameAuthPage.vue'));
export const loadUnRealNamePage = lazyPage(() => import('./certification/UnRealNamePage.vue'));
export const loadTechnicianAuthTodoPage = lazyPage(() => import('./certification/TechnicianAuthTodoPage.vue'));
/**
 * `replaceWithSuccessPage` in mineKitRoutes finds the same component through its own glob. If the
 * file moves, change both: a glob without a match just makes that function return false.
 */
export const loadCommitSuccessPage = lazyPage(() => import('./CommitSuccessPage.vue'));
export const loadOfficialCertificationPage = lazyPage(() => import('./certification/OfficialCertificationPage.vue'));
export const loadAboutPage = lazyPage(() => import('./settings/AboutPage.vue'));
export const loadUserInfoManagePage = lazyPage(() => import('./UserInfoManagePage.vue'));
/**
 * The to-do list stores this loader and `loadPhotoManagerPage` in its rows, and its test compares
 * them by identity, so share these constants instead of wrapping the import again elsewhere.
 */
export const loadQualificationAuthPage = lazyPage(() => import('./certification/QualificationAuthPage.vue'));
export const loadPhotoManagerPage = lazyPage(() => import('./photos/PhotoManagerPage.vue'));
export const loadAlbumPage = lazyPage(() => import('./photos/AlbumPage.vue'));
export const loadUploadPhotoPage = lazyPage(() => import('./photos/UploadPhotoPage.vue'));
export const loadWorkSheetPage = lazyPage(() => import('./roster/WorkSheetPage.vue'));
export const loadBusinessStatisticsPage = lazyPage(() => import('./statistics/BusinessStatisticsPage.vue'));
/**
 * Also listed in `mineMessagePages`, whose keys are plain strings: renaming this constant does not
 * change the name messages use.
 */
export const loadUserEvaluationListPage = lazyPage(() => import('./evaluations/UserEvaluationListPage.vue'));
export const loadJoinShopPage = lazyPage(() => import('./shop/JoinShopPage.vue'));
export const loadFeedbackPage = lazyPage(() => import('./settings/FeedbackPage.vue'));
export const loadSettingPage = lazyPage(() => import('./settings/SettingPage.vue'));
export const loadBlockSettingPage = lazyPage(() => import('./blocklist/BlockSettingPage.vue'));
export const loadBlockPhonePage = lazyPage(() => import('./blocklist/BlockPhonePage.vue'));
export const loadNewBlockPhonePage = lazyPage(() => import('./blocklist/NewBlockPhonePage.vue'));
export const loadSecurityCenterPage = lazyPage(() => import('./settings/SecurityCenterPage.vue'));
export const loadRiskWarningPage = lazyPage(() => import('./settings/RiskWarningPage.vue'));
export const loadCancellationProtocolPage = lazyPage(() => import('./settings/CancellationProtocolPage.vue'));
export const loadCancellationAccountPage = lazyPage(() => import('./settings/CancellationAccountPage.vue'));
/**
 * Keep the loaders above `mineMessagePages`. That object reads its constants while the module is
 * being evaluated, and one declared after it would throw a ReferenceError on import.
 */
export const loadBlockOrderPage = lazyPage(() => import('./blocklist/BlockOrderPage.vue'));

/** The pages of this feature that messages open, under the names the message table gives them. */
export const mineMessagePages: MessagePageLoaders = {
  TechnicianAuthTodoPage: loadTechnicianAuthTodoPage,
  PhotoManagerPage: loadPhotoManagerPage,
  AlbumPage: loadAlbumPage,
  UserEvaluationListPage: loadUserEvaluationListPage,
};
