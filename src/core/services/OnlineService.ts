import { apiCall, Calls } from '../api';

export class OnlineServiceClass {
  /** Tells the server the user is online now; it records the time it received this. */
  update(): void {
    apiCall(Calls.reportOnline).subscribe();
  }
}

export const OnlineService = new OnlineServiceClass();
