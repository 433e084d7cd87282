export { DriverAvailability } from './DriverAvailability';
export { DriverCosts } from './DriverCosts';
export { DriverDetails } from './DriverDetails';
export { DriverRemarks } from './DriverRemarks';
export { DriverVehicle } from './DriverVehicle';
