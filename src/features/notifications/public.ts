// What other features use of notifications. Pages are not here: they are reached through the route table.
export { NotificationBell } from './NotificationBell';
