// What other subsystems use of home and membership: the member's record and the ID card download.
export { downloadIdCard } from './downloadIdCard';
export { membershipOf, textOf, type UserRecord } from './homeApi';
