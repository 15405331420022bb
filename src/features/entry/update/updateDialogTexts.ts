/** What the technician picks in the Android update dialog. */
export type UpdateChoice = 'update' | 'ignore' | 'close';

export const UpdateDialogTexts = {
  title: (versionName: string): string => `是否升级到${versionName}版本？`,
  size: (size: string): string => `新版本大小：${size}`,
  update: '升级',
  ignore: '忽略此版本',
  close: '关闭',
  downloading: '下载中',
} as const;

/** The texts of the iOS update alert. */
export const IosUpdateTexts = {
  title: '更新提示',
  later: '下次再说',
  updateNow: '立刻更新',
} as const;

/** The package size for people: kilobytes below a megabyte, else megabytes with two decimals. */
export function updateSizeText(kilobytes: number): string {
  if (kilobytes < 1024) return `${Math.max(0, Math.trunc(kilobytes))}KB`;
  return `${(kilobytes / 1024).toFixed(2)}MB`;
}
