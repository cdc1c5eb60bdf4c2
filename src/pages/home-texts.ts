// The Home page's fixed texts and icons, shared by the page and by the still picture of the
// first frame that the build writes into index.html, so that each is written once.

export const HOME_TITLE = 'Corvella';
export const MODULE_CHECKING = '正在检测模块状态...';
export const TEST_SECTION = '通知测试';
export const TEST_BUTTON = '发送测试通知';
export const NOTES_SECTION = '注意事项';

export const NOTES: readonly string[] = [
  '1.此页面仅用于测试是否支持超级岛，并不代表实际效果',
  '2.请在 HyperCeiler 中关闭系统界面和小米服务框架的焦点通知白名单',
  '3.LSPosed 管理器中激活后，必须重启相关作用域软件',
  '4.支持通用适配，自行勾选合适的模板尝试',
];

/** The icon set's names of the icons Home shows while the module check runs. */
export const HOME_ICONS = {
  sponsor: 'favorite-border',
  restart: 'restart-alt',
  test: 'notifications-active',
  note: 'arrow-right--rounded',
} as const;
