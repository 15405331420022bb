import 'vant/lib/index.css';
import { main } from '@/core/app/main';
import SplashPage from '@/features/entry/SplashPage.vue';

// `?e2e=<name>` starts on a page of the browser tests instead; those pages load only then.
const testPage = new URLSearchParams(window.location.search).get('e2e');

async function firstPage() {
  if (!testPage) return SplashPage;
  const { testFirstPage } = await import('@/core/page/testing/testPages');
  return testFirstPage(testPage) ?? SplashPage;
}

void firstPage().then((home) => main({ home }));
