/*
 * Supplies the app lists that scenarios answer with: a fixed, realistic phone and a generated list
 * of any length. Both build their entries through one helper that delays drawing the icon until it
 * is read and then keeps the result. The generated list adds a second cache shared by its apps, so
 * a long list needs few drawings.
 */
import { GLYPHS, makeIconDataUrl } from '../icons';

/** One installed app as a scenario lists it. */
export interface ScenarioApp {
  readonly packageName: string;
  readonly appName: string;
  /**
   * A data: URL. The objects built below compute it in a getter, so copying one with spread or
   * serialising it triggers the drawing.
   */
  readonly icon: string;
  readonly isSystem: boolean;
}

/** [package name, display name, system app] of a realistic phone. */
const PHONE: readonly (readonly [string, string, boolean])[] = [
  ['com.tencent.mm', '微信', false],
  ['com.tencent.mobileqq', 'QQ', false],
  ['com.eg.android.AlipayGphone', '支付宝', false],
  ['com.taobao.taobao', '淘宝', false],
  ['com.jingdong.app.mall', '京东', false],
  ['com.sankuai.meituan', '美团', false],
  ['me.ele', '饿了么', false],
  ['com.ss.android.ugc.aweme', '抖音', false],
  ['com.smile.gifmaker', '快手', false],
  ['tv.danmaku.bili', '哔哩哔哩', false],
  ['com.netease.cloudmusic', '网易云音乐', false],
  ['com.tencent.qqmusic', 'QQ音乐', false],
  ['com.sina.weibo', '微博', false],
  ['com.zhihu.android', '知乎', false],
  ['com.xingin.xhs', '小红书', false],
  ['com.sdu.didi.psnger', '滴滴出行', false],
  ['com.autonavi.minimap', '高德地图', false],
  ['com.baidu.BaiduMap', '百度地图', false],
  ['com.alibaba.android.rimet', '钉钉', false],
  ['com.tencent.wework', '企业微信', false],
  ['com.ss.android.lark', '飞书', false],
  ['com.example.mail', 'Mail', false],
  ['org.telegram.messenger', 'Telegram', false],
  ['com.whatsapp', 'WhatsApp', false],
  ['com.discord', 'Discord', false],
  ['com.spotify.music', 'Spotify', false],
  ['com.google.android.youtube', 'YouTube', false],
  ['com.google.android.gm', 'Gmail', false],
  ['com.microsoft.teams', 'Microsoft Teams', false],
  ['com.microsoft.office.outlook', 'Outlook', false],
  ['org.mozilla.firefox', 'Firefox', false],
  ['com.android.chrome', 'Chrome', false],
  ['com.github.android', 'GitHub', false],
  ['com.termux', 'Termux', false],
  ['md.obsidian', 'Obsidian', false],
  ['net.dinglisch.android.taskerm', 'Tasker', false],
  ['com.example.fitness_tracker', 'fitTrack', false],
  ['com.example.timer', '2Do Timer', false],
  ['com.example.locked', 'Vault 保险箱', false],
  ['com.example.silent', 'Quiet Notes', false],
  ['com.example.broadcast', '广播中心', false],
  ['com.miui.securitycenter', '手机管家', true],
  ['com.android.deskclock', '时钟', true],
  ['com.android.mms', '短信', true],
  ['com.android.contacts', '通讯录', true],
  ['com.android.phone', '电话服务', true],
  ['com.miui.weather2', '天气', true],
  ['com.android.thememanager', '主题壁纸', true],
  ['com.miui.gallery', '相册', true],
  ['com.android.camera', '相机', true],
  ['com.android.settings', '设置', true],
  ['com.xiaomi.market', '应用商店', true],
  ['com.miui.player', '音乐', true],
  ['com.android.fileexplorer', '文件管理', true],
  ['com.miui.notes', '笔记', true],
  ['com.android.calendar', '日历', true],
  ['com.android.bluetooth', 'Bluetooth', true],
  ['com.android.providers.downloads', '下载管理程序', true],
  ['com.xiaomi.android.app.downloadmanager', '下载管理', true],
  ['com.android.systemui', '系统界面', true],
];

/**
 * Glyphs repeat every 8 indexes while the hue moves by 47 degrees, so neighbours differ in both.
 * Index 8 is a circle again like index 0, but at hue 376 % 360 = 16. As 47 and 360 share no
 * factor, hues repeat only after 360 indexes.
 */
function iconFor(index: number): string {
  const glyph = GLYPHS[index % GLYPHS.length] ?? 'circle';
  return makeIconDataUrl((index * 47) % 360, glyph);
}

/**
 * An app whose icon is drawn when it is first read, that is when the host answers with it:
 * a real host does its work outside the page, so drawing icons must not slow the app's start.
 */
function scenarioApp(
  packageName: string,
  appName: string,
  isSystem: boolean,
  drawIcon: () => string,
): ScenarioApp {
  // Held in the closure, one per app object, so later reads return the same string without drawing
  // again.
  let icon: string | undefined;
  return {
    packageName,
    appName,
    get icon() {
      icon ??= drawIcon();
      return icon;
    },
    isSystem,
  };
}

/**
 * An app's icon follows from its position in PHONE, so inserting a row changes the icons of all
 * rows after it. Each call returns new objects with icons not yet drawn.
 */
export function phoneApps(): ScenarioApp[] {
  return PHONE.map(([packageName, appName, isSystem], index) =>
    scenarioApp(packageName, appName, isSystem, () => iconFor(index)),
  );
}

/** `count` generated apps that reuse a few dozen icons, as a large phone would look. */
export function generatedApps(count: number): ScenarioApp[] {
  // Belongs to one call of generatedApps and is filled slot by slot as icons are read.
  const icons: (string | undefined)[] = [];
  const sharedIcon = (index: number): string => {
    // Apps 1, 41 and 81 share slot 1, so at most 40 icons are drawn however large the count is.
    const slot = index % 40;
    icons[slot] ??= iconFor(slot);
    return icons[slot];
  };
  const words = [
    'Cloud',
    'Note',
    'Pay',
    'Chat',
    'Map',
    'Shop',
    'Video',
    'Music',
    '天气',
    '阅读',
    '助手',
    '相机',
  ];
  // Index 1 becomes com.example.app0001 with the name "Note 0001". Every ninth app from index 0 is
  // a system app. Indexes from 10000 on simply get a longer number, as padding never cuts.
  return Array.from({ length: count }, (_, index) => {
    const word = words[index % words.length] ?? 'App';
    const number = String(index).padStart(4, '0');
    return scenarioApp(`com.example.app${number}`, `${word} ${number}`, index % 9 === 0, () =>
      sharedIcon(index),
    );
  });
}
