import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { User } from '../api/records';

export type UserState = {
  /** Bearer token; null and "" both mean nobody is signed in. */
  token: string | null;
  user: User;
};

export const initialUser: User = { id: null, name: null, username: null, profilePhoto: null };

const initialState: UserState = { token: null, user: initialUser };

export const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setUserToken(state, action: PayloadAction<string | null | undefined>) {
      state.token = action.payload ?? null;
    },
    setUserStateAction(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    resetUserState() {
      return initialState;
    },
  },
});
