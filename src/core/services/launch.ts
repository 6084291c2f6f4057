// Phones start the services at once, from their one bundle; the web build loads them in a
// chunk of their own (launch.web.ts).
export { startUp as launch } from './startUp';
