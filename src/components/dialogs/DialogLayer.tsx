// Phones draw alerts natively: the host draws nothing and comes with the app.
export { DialogHost as DialogLayer } from './DialogHost';
