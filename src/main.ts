import { main } from '@/app/main';
import SplashPage from '@/features/entry/SplashPage.vue';
import { installAppUpdateChecker } from '@/features/entry/update/installAppUpdateChecker';
import { StartupServices } from '@/core/app/startupServices';
import { imStartup } from '@/features/support/im/imStartup';
import { lazyLocationSource, setLocationSource } from '@/core/viewmodel/LocationSource';

// Builds for the browser tests (VITE_TEST_HOOKS=1) may start on one of their own pages,
// chosen by `?e2e=<name>`; other builds carry neither those pages nor this choice.
async function firstPage() {
  const testPage = new URLSearchParams(window.location.search).get('e2e');
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !testPage) return SplashPage;
  const { testFirstPage } = await import('@/app/testing/testPages');
  return (await testFirstPage(testPage)) ?? SplashPage;
}

installAppUpdateChecker();
// The chat service loads with the support tab; until then start-up only hands it its settings.
StartupServices.setChatSdk(imStartup);
// The device's position for the home shell and every view model; the helper (and the map
// service it asks for addresses) loads with the first fix asked for.
setLocationSource(
  lazyLocationSource(() => import('@/ui/map/location/LocationGeolocatorHelper').then((m) => m.LocationGeolocatorHelper.getSingleton())),
);
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('@/app/testing/cacheTestHook').then((m) => m.installCacheTestHook());
void firstPage().then((home) => main({ home }));
