/**
 * Provides the notification channels and templates that scenarios return as results. Fixed lists
 * cover ordinary apps, and a generator makes lists of any length for testing long pages. Only the
 * id is certain to be there, so readers must cope with the other fields being absent.
 */
export interface ScenarioChannel {
  readonly id: string;
  readonly name?: string;
  readonly description?: string;
  readonly importance?: number;
}

/** The channels most apps answer with: every importance level, a missing name and description. */
export const COMMON_CHANNELS: readonly ScenarioChannel[] = [
  { id: 'messages', name: '消息通知', description: '新消息提醒', importance: 4 },
  { id: 'calls', name: '来电', description: '语音和视频通话', importance: 5 },
  { id: 'general', name: '通用', importance: 3 },
  { id: 'promotions', name: '推广信息', description: '活动与优惠', importance: 2 },
  { id: 'background_sync', name: '后台同步', importance: 1 },
  { id: 'silent_debug', importance: 0 },
];

export const MAIL_CHANNELS: readonly ScenarioChannel[] = [
  { id: 'inbox', name: '收件箱', description: '新邮件到达时提醒', importance: 4 },
  { id: 'sent_status', name: '发送状态', importance: 2 },
  { id: 'account_alerts', name: '账户提醒', description: '登录与安全', importance: 5 },
];

/**
 * Ids count from 0 and names from 1: index 7 gives channel_007, "渠道 8" and importance 7 % 6 = 1.
 * Every third description, from index 0, is an empty string and not left out, which is a different
 * case from the missing ones in COMMON_CHANNELS.
 */
export function manyChannels(count: number): ScenarioChannel[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `channel_${String(index).padStart(3, '0')}`,
    name: `渠道 ${index + 1}`,
    description: index % 3 === 0 ? '' : `第 ${index + 1} 个通知渠道的说明`,
    importance: index % 6,
  }));
}

export const TEMPLATES = [
  { id: 'notification_island', name: '通知超级岛' },
  { id: 'music_island', name: '音乐超级岛' },
  { id: 'download_island', name: '下载进度岛' },
  { id: 'ride_island', name: '打车行程岛' },
  { id: 'timer_island', name: '计时器岛' },
];
