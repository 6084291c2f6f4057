export { MessagingService, MessagingServiceClass } from './MessagingService';
export { NotificationsService, NotificationsServiceClass } from './NotificationsService';
export { OnlineService, OnlineServiceClass } from './OnlineService';
export { PreloadService, PreloadServiceSingleton } from './PreloadService';
export { enterSignedInState, leaveSignedInState, signOutAfter, watchSession } from './session';
