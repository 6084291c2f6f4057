import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NotificationsState = {
  /** Undefined when the server's answer carried no count: the badge then shows nothing. */
  unseenNotifications: number | undefined;
};

const initialState: NotificationsState = { unseenNotifications: 0 };

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    setUnseenNotifications(state, action: PayloadAction<number | undefined>) {
      state.unseenNotifications = action.payload;
    },
  },
});
