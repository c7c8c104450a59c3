import type { AlertRole } from './alert_role.types';

// The bar's polite live region already speaks it; an alert role would say it twice, and at once.
export const alertRole: AlertRole = {};
