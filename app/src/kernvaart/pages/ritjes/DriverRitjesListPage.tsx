import { driverTabs } from './ritjeTabs';
import { RitjesTabs } from './RitjesTabs';

/** The rides a validated driver can offer on, has offered on, and the confirmed and completed ones. */
export function DriverRitjesListPage() {
  return <RitjesTabs tabs={driverTabs} centredEmptyText={false} />;
}
