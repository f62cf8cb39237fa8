import { MaterialIcons } from '../../../deferred/material_icons';

import { statusColors } from '../../../theme/status_colors';

const statusIcons: Readonly<Record<string, { name: 'done-all' | 'done' | 'schedule'; color: string }>> = {
  read: { name: 'done-all', color: statusColors.message.read },
  delivered: { name: 'done-all', color: statusColors.message.delivered },
  sent: { name: 'done', color: statusColors.message.sent },
};
const unknownStatus = { name: 'schedule', color: statusColors.message.unknown } as const;

/** Ticks of an own message: one when sent, two when delivered, two blue when read; a clock otherwise. */
export function MessageStatusIcon({ status, testID }: { status: string; testID?: string }) {
  const icon = Object.prototype.hasOwnProperty.call(statusIcons, status) ? statusIcons[status] : unknownStatus;
  return <MaterialIcons name={icon.name} size={14} color={icon.color} testID={testID} accessibilityLabel={`status_${icon.name}`} />;
}
