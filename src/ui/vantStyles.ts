// Only the styles of the Vant components the app draws, not the whole library's sheet, which
// the first page would otherwise wait for. Each `style/index` module brings Vant's base (its CSS
// variables, hairlines, transitions) and the styles of the parts the component is built from.
// Components of lazily loaded pages are listed too, so no page ever shows unstyled. A Vant
// component or function newly used anywhere (showToast → toast) goes here.
import 'vant/es/calendar/style/index';
import 'vant/es/checkbox/style/index';
import 'vant/es/icon/style/index';
import 'vant/es/list/style/index';
import 'vant/es/loading/style/index';
import 'vant/es/notice-bar/style/index';
import 'vant/es/popover/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/pull-refresh/style/index';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/tab/style/index';
import 'vant/es/tabs/style/index';
import 'vant/es/toast/style/index';
import 'vant/es/rate/style/index';
import 'vant/es/field/style/index';
