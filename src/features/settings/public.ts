// What other features use of settings. Pages are not here: they are reached through the route table.
export { AboutCityCard } from './AboutCityCard';
