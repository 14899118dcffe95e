/** Where the preferences screen was opened from. */
export const ComponentSource = {
  account: 'account',
  marketing_banner: 'marketing_banner',
  push_notification: 'push_notification',
} as const;
export type ComponentSource = (typeof ComponentSource)[keyof typeof ComponentSource];
