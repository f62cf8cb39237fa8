import MaterialIcons from '@expo/vector-icons/MaterialIcons';

const statusIcons: Readonly<Record<string, { name: 'done-all' | 'done' | 'schedule'; color: string }>> = {
  read: { name: 'done-all', color: '#1E88E5' },
  delivered: { name: 'done-all', color: '#9E9E9E' },
  sent: { name: 'done', color: '#9E9E9E' },
};
const unknownStatus = { name: 'schedule', color: '#BDBDBD' } as const;

/** Ticks of an own message: one when sent, two when delivered, two blue when read; a clock otherwise. */
export function MessageStatusIcon({ status, testID }: { status: string; testID?: string }) {
  const icon = Object.prototype.hasOwnProperty.call(statusIcons, status) ? statusIcons[status] : unknownStatus;
  return <MaterialIcons name={icon.name} size={14} color={icon.color} testID={testID} accessibilityLabel={`status_${icon.name}`} />;
}
