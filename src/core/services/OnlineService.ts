import { putRequest } from '../api';

export class OnlineServiceClass {
  /** Tells the server the user is online now; it records the time it received this. */
  update(): void {
    putRequest('last-online').subscribe();
  }
}

export const OnlineService = new OnlineServiceClass();
