import type { AlertRole } from './alert_role.types';

/** TalkBack reads an alert as it appears. */
export const alertRole: AlertRole = { accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' };
