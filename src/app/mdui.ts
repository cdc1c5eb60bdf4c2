// Every mdui component the shell and its start-up pages use, registered before the first
// render: React decides between property and attribute by whether the element knows the name
// at that moment. The Apps page's chunk registers its own (search field, menus, selects).
import 'mdui/mdui.css';
import { installRipple, installScrollFollowers } from '../dom/mdui-internals';
import 'mdui/components/button.js';
import 'mdui/components/button-icon.js';
import 'mdui/components/card.js';
import 'mdui/components/checkbox.js';
import 'mdui/components/circular-progress.js';
import 'mdui/components/dialog.js';
import 'mdui/components/divider.js';
import 'mdui/components/list.js';
import 'mdui/components/list-item.js';
import 'mdui/components/navigation-bar.js';
import 'mdui/components/navigation-bar-item.js';
import 'mdui/components/navigation-rail.js';
import 'mdui/components/navigation-rail-item.js';
import 'mdui/components/snackbar.js';
import 'mdui/components/top-app-bar.js';
import 'mdui/components/top-app-bar-title.js';
import '@mdui/icons/home.js';
import '@mdui/icons/home--outlined.js';
import '@mdui/icons/grid-view--outlined.js';
import '@mdui/icons/settings.js';
import '@mdui/icons/settings--outlined.js';

// Before any press: every ripple of the app, the Apps page's chunk too, takes our waves.
installRipple();
installScrollFollowers();
