// The styles of the toast, the loading overlay and the dialog. Vant's own style entries for them
// also bring its icon font, whose fallback lies on an outside host that the browser may fetch on
// its own; neither widget shows an icon here, so it stays out.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
